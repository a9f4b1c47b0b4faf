/*
 * Drives the offline map row through taps over fake packs and a fake location, and reads the
 * outcome from the row's `data-phase`, its text and the progress bar. The fakes are set up before
 * the mount, because the row checks the stored packs as soon as it is mounted. A test that looks
 * at the working phase holds the download open with a promise it controls or one that never
 * settles. Waits stand between the steps because the check, the download and the dialog finish
 * asynchronously.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { describe, expect, it } from "vitest";
import { FakeOfflinePacks, FakeRowLocation } from "../../test/offline_map_fakes";
import { deferred, RecordingBackend } from "../../test/recording_backend";
import { scopedNavigation } from "../../test/scoped_navigation";
import { OfflineMapRow } from "./offline_map_row";

const BAGHDAD: LatLng = { lat: 33.3152, lng: 44.3661 };

/**
 * The location factory is made once per mount, since the row builds its model anew when the
 * identity of that function changes.
 */
function mount(packs: FakeOfflinePacks, location = new FakeRowLocation(null, BAGHDAD)) {
  const made = () => location;
  const { wrap } = scopedNavigation(new RecordingBackend().client());
  const view = render(wrap(<OfflineMapRow maps={packs} location={made} />));
  return { ...view, location };
}

/**
 * Queries afresh at each call, so an assertion sees the element as last rendered.
 */
const row = () => screen.getByTestId("account-offline-map");

describe("OfflineMapRow", () => {
  it("shows nothing where the map library keeps no packs", () => {
    const packs = new FakeOfflinePacks();
    packs.available = false;
    const { container } = mount(packs);
    // A query that tolerates absence is needed here, since `row()` throws when the element is
    // missing.
    expect(container.querySelector("[data-testid='account-offline-map']")).toBeNull();
  });

  it("downloads on a tap: an indeterminate bar, then the percentage, then ready with the size", async () => {
    const packs = new FakeOfflinePacks();
    // Keeps the download pending until `answer.resolve`, so the working phase can be examined at
    // leisure.
    const answer = deferred<boolean>();
    packs.answer = () => answer.promise;
    mount(packs);
    // The row has no tap handler while it is still checking, so a click before idle would start
    // nothing.
    await waitFor(() => expect(row()).toHaveAttribute("data-phase", "idle"));
    expect(row()).toHaveTextContent("خريطة منطقتك بلا إنترنت");
    await userEvent.click(screen.getByRole("button"));
    expect(row()).toHaveAttribute("data-phase", "working");
    const bar = screen.getByTestId("offline-map-progress");
    expect(bar).not.toHaveAttribute("aria-valuenow");
    // A report of zero still counts as no progress: the bar turns determinate only above 0.
    act(() => packs.report(0));
    expect(screen.getByTestId("offline-map-progress")).not.toHaveAttribute("aria-valuenow");
    // The bar takes 0.256 × 100 = 25.6 as it is, while the subtitle rounds the same value to 26%.
    act(() => packs.report(0.256));
    expect(screen.getByTestId("offline-map-progress")).toHaveAttribute("aria-valuenow", "25.6");
    expect(row()).toHaveTextContent("جارٍ التنزيل … \u206626%\u2069");
    expect(packs.centres).toEqual([BAGHDAD]);
    // The stored state changes before the answer resolves, so the ready row can find it: 3 ×
    // 1,048,576 bytes read as 3 in the MiB label.
    packs.downloaded = true;
    packs.bytes = 3 * 1_048_576;
    await act(async () => answer.resolve(true));
    await waitFor(() => expect(row()).toHaveAttribute("data-phase", "ready"));
    expect(row()).toHaveTextContent("محمّلة وجاهزة للعمل بلا إنترنت • 3 م.ب");
    expect(screen.queryByTestId("offline-map-progress")).toBeNull();
  });

  it("refreshes from ready, putting the progress in place of the two actions", async () => {
    const packs = new FakeOfflinePacks();
    packs.downloaded = true;
    // Never settles, so the row stays in the working phase to the end of the test.
    packs.answer = () => new Promise(() => {});
    mount(packs);
    await userEvent.click(await screen.findByTestId("offline-map-refresh"));
    expect(row()).toHaveAttribute("data-phase", "working");
    expect(screen.queryByTestId("offline-map-refresh")).toBeNull();
    expect(screen.queryByTestId("offline-map-delete")).toBeNull();
    expect(screen.getByTestId("offline-map-progress")).toBeInTheDocument();
  });

  it("tells the rider to turn location on when there is no position, and retries on a tap", async () => {
    const packs = new FakeOfflinePacks();
    const location = new FakeRowLocation();
    mount(packs, location);
    await waitFor(() => expect(row()).toHaveAttribute("data-phase", "idle"));
    await userEvent.click(screen.getByRole("button"));
    await waitFor(() => expect(row()).toHaveAttribute("data-phase", "failed"));
    expect(row()).toHaveTextContent("شغّل الموقع أولاً ثم اضغط لإعادة المحاولة");
    // Changes the fake the row already holds, so the retry finds a position without a new mount.
    location.lastPosition = BAGHDAD;
    await userEvent.click(screen.getByRole("button"));
    await waitFor(() => expect(row()).toHaveAttribute("data-phase", "ready"));
  });

  it("keeps the map when the removal is cancelled and removes it after a confirmation", async () => {
    const packs = new FakeOfflinePacks();
    packs.downloaded = true;
    // Below 1 MiB the label falls back to KiB: 4096 / 1024 = 4.
    packs.bytes = 4096;
    mount(packs);
    await userEvent.click(await screen.findByTestId("offline-map-delete"));
    expect(await screen.findByTestId("offline-map-delete-dialog")).toHaveTextContent(
      "سيُحذف ما نزّلته، وستحتاج إلى تنزيله مرة أخرى لتعمل الخريطة بلا إنترنت.",
    );
    await userEvent.click(screen.getByTestId("offline-map-delete-cancel"));
    await waitFor(() => expect(screen.queryByTestId("offline-map-delete-dialog")).toBeNull());
    expect(row()).toHaveAttribute("data-phase", "ready");
    expect(row()).toHaveTextContent("• 4 ك.ب");
    // Shows that cancelling never reached the packs, which the unchanged phase alone would not
    // prove.
    expect(packs.removals).toBe(0);

    await userEvent.click(screen.getByTestId("offline-map-delete"));
    await userEvent.click(await screen.findByTestId("offline-map-delete-confirm"));
    await waitFor(() => expect(row()).toHaveAttribute("data-phase", "idle"));
    expect(packs.removals).toBe(1);
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent("تم حذف الخريطة المحمّلة");
  });
});
