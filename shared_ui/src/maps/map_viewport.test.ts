/*
 * Takes one applier through a sequence of viewports and reads the moves a fake engine recorded.
 * The steps share the applier's last value, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { FakeMapEngine } from "../test/fake_map_engine";
import { IDLE_VIEWPORT, MapViewportApplier } from "./map_viewport";

const AT = { centre: { lat: 33.3, lng: 44.4 }, zoom: 15, bearing: 0, pitch: 0 };
const OPTIONS = { accessToken: "", styleUri: "", camera: {}, language: null };

describe("MapViewportApplier", () => {
  it("does nothing for the value the map was made with, an equal value or the idle value; eases to a new one", () => {
    const map = new FakeMapEngine({} as HTMLElement, OPTIONS, () => {});
    const viewport = new MapViewportApplier();
    viewport.created(AT);
    viewport.apply(map, { ...AT });
    viewport.apply(map, IDLE_VIEWPORT);
    expect(map.callsTo("easeTo")).toEqual([]);
    // The idle value has replaced AT as the last one, so AT counts as new again and eases, though
    // it was skipped before.
    viewport.apply(map, AT);
    viewport.apply(map, { ...AT, zoom: 12 });
    expect(map.callsTo("easeTo")).toEqual([
      [AT, undefined],
      [{ ...AT, zoom: 12 }, undefined],
    ]);
  });
});
