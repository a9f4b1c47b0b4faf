/*
 * Checks the attribution shown over raster tiles: the vendor's block with its logo and three
 * links, and the choice between that block and the short label. Clicks are observed through one
 * recording opener, which a test installs when it wants links to be caught and which is restored
 * after each test. Expected addresses and colours are written out literally, so a change in
 * rounding, order or opacity fails here.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BAGHDAD } from "../test/navigation_map_inputs_fixture";
import { RecordingUrlOpener } from "../test/recording_url_opener";
import { NO_INSETS } from "./map_engine";
import { MapboxRasterAttribution, RasterAttribution } from "./mapbox_raster_attribution";

const opener = new RecordingUrlOpener();

// The last test of the first group relies on starting with no opener installed, so none may stay
// behind.
afterEach(() => opener.restore());

describe("MapboxRasterAttribution", () => {
  it("writes the feedback place longitude first with 5 decimals and the zoom with 2", () => {
    // The fixed number of decimals keeps trailing zeros: longitude 44.3661 becomes 44.36610 and
    // zoom 15 becomes 15.00.
    expect(MapboxRasterAttribution.feedbackUri(BAGHDAD, 15)).toBe(
      "https://apps.mapbox.com/feedback/#/44.36610/33.31520/15.00",
    );
  });

  it("shows the logo, then three links left to right that open through the app's opener", () => {
    opener.install();
    render(<MapboxRasterAttribution isDark={false} centre={BAGHDAD} zoom={14} />);
    const block = screen.getByTestId("mapbox-raster-attribution");
    // The block sets its own direction, so the order of the links does not flip in a right-to-left
    // language.
    expect(block.getAttribute("dir")).toBe("ltr");
    const logo = screen.getByRole("img", { name: "Mapbox" });
    expect([logo.getAttribute("width"), logo.getAttribute("height")]).toEqual(["88", "23"]);
    const links = screen.getAllByRole("link");
    expect(links.map((link) => link.textContent)).toEqual([
      "© Mapbox",
      "© OpenStreetMap",
      "Improve this map",
    ]);
    for (const link of links) fireEvent.click(link);
    // The order matches the links on screen, and the zoom given to the component reaches the
    // feedback address as 14.00.
    expect(opener.opened).toEqual([
      "https://www.mapbox.com/about/maps/",
      "https://www.openstreetmap.org/copyright",
      "https://apps.mapbox.com/feedback/#/44.36610/33.31520/14.00",
    ]);
  });

  // The light map's link colour is 0xde000000. Its alpha byte 0xde is 222, and 222 / 255 gives the
  // 0.871 expected here; the opaque white of the dark map is reported as plain rgb.
  it.each([
    [false, "rgba(0, 0, 0, 0.871)", "rgba(255, 255, 255, 0.72)"],
    [true, "rgb(255, 255, 255)", "rgba(0, 0, 0, 0.72)"],
  ])("colours its links for a dark map: %s", (isDark, link, box) => {
    render(<MapboxRasterAttribution isDark={isDark} centre={BAGHDAD} zoom={15} />);
    const first = screen.getByRole("link", { name: "© Mapbox" });
    expect(first.style.color).toBe(link);
    // The translucent box is the direct parent of the links, so wrapping a link in another element
    // would break this lookup.
    expect((first.parentElement as HTMLElement).style.background).toBe(box);
  });

  it("opens nothing and throws nothing when the app installed no opener or the opener fails", async () => {
    render(<MapboxRasterAttribution isDark={false} centre={BAGHDAD} zoom={15} />);
    // No opener is installed yet, so this click covers the bare case and leaves no record.
    expect(() => fireEvent.click(screen.getByRole("link", { name: "© OpenStreetMap" }))).not.toThrow();
    // From here the opener records the address and then rejects, which the component's own catch
    // has to absorb.
    opener.install().answer = () => Promise.reject(new Error("no browser"));
    fireEvent.click(screen.getByRole("link", { name: "© OpenStreetMap" }));
    // Gives the rejection a microtask to travel before the test ends.
    await Promise.resolve();
    // One entry for two clicks, since only the second had an opener to reach.
    expect(opener.opened).toEqual(["https://www.openstreetmap.org/copyright"]);
  });
});

describe("RasterAttribution", () => {
  // Left and top differ from each other and from zero, so swapped or ignored insets would show in
  // the corner's position.
  const place = { isNight: false, position: BAGHDAD, insets: { ...NO_INSETS, left: 12, top: 190 } };

  it("gives tiles from the vendor's API the block at the logo's place, at the position and zoom 15", () => {
    render(
      <RasterAttribution
        {...place}
        tileUrl="https://api.mapbox.com/styles/v1/x/tiles/256/{z}/{x}/{y}?access_token=t"
        attribution="© Mapbox"
      />,
    );
    const corner = screen.getByTestId("mapbox-raster-attribution").parentElement as HTMLElement;
    expect([corner.style.left, corner.style.top]).toEqual(["12px", "190px"]);
    // No zoom is passed in; the 15.00 comes from the component's fixed zoom, and the place from
    // the position.
    expect(screen.getByRole("link", { name: "Improve this map" }).getAttribute("href")).toBe(
      "https://apps.mapbox.com/feedback/#/44.36610/33.31520/15.00",
    );
    expect(screen.queryByTestId("raster-tile-label")).toBeNull();
  });

  // The vendor check is a prefix match that includes the scheme, so the right host over plain http
  // still counts as another source.
  it.each([
    ["another host", "https://tiles.example/{z}/{x}/{y}.png"],
    ["the vendor's host without the secure scheme", "http://api.mapbox.com/{z}/{x}/{y}"],
  ])("gives tiles from %s the short label that lets touches through", (_name, tileUrl) => {
    render(<RasterAttribution {...place} tileUrl={tileUrl} attribution="© OpenStreetMap" />);
    const label = screen.getByTestId("raster-tile-label");
    // The label lies over the map, and without `none` it would swallow touches meant for what is
    // beneath.
    expect([label.textContent, label.style.pointerEvents]).toEqual(["© OpenStreetMap", "none"]);
    expect(screen.queryByTestId("mapbox-raster-attribution")).toBeNull();
  });
});
