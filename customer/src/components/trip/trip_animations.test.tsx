/*
 * Drives the trip page's animated views with frames and timers that the tests advance by hand.
 * drawTripView() renders a view and returns the frame source it runs on: frameAt() plays a frame
 * at a given time and pending tells how many frames are asked for. The tests check the picture at
 * chosen moments, and also that nothing stays scheduled while the page is hidden or the app
 * paused. The app lifecycle is shared between tests, so it is resumed after each one; left paused,
 * it would starve the next test of frames.
 */
import { act, screen } from "@testing-library/react";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotifiedDriverFace } from "../../data/trips/trip_driver";
import { drawTripView } from "../../test/trip_views";
import { ElapsedSince } from "./elapsed_since";
import { NotifiedDriversRow } from "./notified_drivers_row";
import { MapRadarOverlay } from "./radar";
import { ScanningLine } from "./scanning_line";
import { TripPageShown } from "./use_frame_loop";
import { WaitingLine } from "./waiting_line";

/**
 * Keys count up from the offset: faces(2) gives d0 and d1, faces(1, 5) gives d5.
 */
const faces = (n: number, offset = 0) =>
  Array.from(
    { length: n },
    (_, i) => NotifiedDriverFace.fromJson({ key: `d${i + offset}`, avatarCode: null }) as NotifiedDriverFace,
  );

afterEach(() => {
  act(() => appLifecycle().setState("resumed"));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("NotifiedDriversRow", () => {
  it("shows six overlapping faces left to right and the rest as +N", () => {
    drawTripView(<NotifiedDriversRow avatars={faces(10)} count={14} />);
    const row = screen.getByTestId("rider-notified-drivers");
    expect(row).toHaveAttribute("dir", "ltr");
    const shown = faces(6).map((face) => screen.getByTestId(`notified-${face.key}`));
    expect(shown).toHaveLength(6);
    expect(screen.queryByTestId("notified-d6")).toBeNull();
    // Each face starts 17 px after the one before, so the sixth sits at 5 * 17 = 85.
    expect(shown.map((face) => (face.parentElement as HTMLElement).style.left)).toEqual([
      "0px",
      "17px",
      "34px",
      "51px",
      "68px",
      "85px",
    ]);
    // The overflow comes from the count and not from the avatars: 14 - 6 = 8, although only 4
    // avatars are left undrawn.
    expect(screen.getByTestId("rider-notified-overflow")).toHaveTextContent("+8");
  });

  it.each([
    ["3 faces and a count of 3 show no overflow", 3, 3, 3, null],
    ["no face and a count of 5 show an empty stack and +5", 0, 5, 0, "+5"],
  ])("%s", (_name, n, count, shown, overflow) => {
    drawTripView(<NotifiedDriversRow avatars={faces(n)} count={count} />);
    expect(screen.getByTestId("rider-notified-drivers")).toBeInTheDocument();
    // The ^ keeps rider-notified-drivers and rider-notified-overflow out of the match.
    expect(screen.queryAllByTestId(/^notified-/)).toHaveLength(shown);
    const extra = screen.queryByTestId("rider-notified-overflow");
    if (overflow === null) expect(extra).toBeNull();
    else expect(extra).toHaveTextContent(overflow);
  });

  it("shows nothing for a count of 0", () => {
    drawTripView(<NotifiedDriversRow avatars={faces(3)} count={0} />);
    expect(screen.queryByTestId("rider-notified-drivers")).toBeNull();
  });

  it("keeps the faces already shown, so only new ones pop in", () => {
    const { rerender } = drawTripView(<NotifiedDriversRow avatars={faces(2)} count={2} />);
    const first = screen.getByTestId("notified-d0");
    // The new driver goes in front, so matching faces by position would hand d0's element to d5.
    rerender(<NotifiedDriversRow avatars={[...faces(1, 5), ...faces(2)]} count={3} />);
    // toBe compares the elements themselves: a face mounted anew would play its entrance again.
    expect(screen.getByTestId("notified-d0")).toBe(first);
    expect(screen.getByTestId("notified-d5")).toBeInTheDocument();
  });
});

describe("WaitingLine", () => {
  it("slides its dot from the left edge to the right in 1100 ms and back, on frames only", () => {
    const { frames } = drawTripView(<WaitingLine />);
    const dot = screen.getByTestId("waiting-line-dot");
    // The share of the track's free width left of the dot.
    const share = () => Number(/calc\(([\d.]+) \* \(100% - 18px\)\)/.exec(dot.style.left)?.[1]);
    expect(share()).toBe(0);
    // 550 and 1650 ms give the same place, once on the way out and once on the way back; the ends
    // at 1100 and 2200 tell the two apart.
    act(() => frames.frameAt(550));
    expect(share()).toBe(0.5);
    act(() => frames.frameAt(1100));
    expect(share()).toBe(1);
    act(() => frames.frameAt(1650));
    expect(share()).toBe(0.5);
    act(() => frames.frameAt(2200));
    expect(share()).toBe(0);
    expect(dot.parentElement).toHaveAttribute("dir", "ltr");
  });

  it("asks for no frame while not shown or while the app is paused", () => {
    const { frames, rerender } = drawTripView(
      <TripPageShown.Provider value={false}>
        <WaitingLine />
      </TripPageShown.Provider>,
    );
    expect(frames.pending).toBe(0);
    rerender(
      <TripPageShown.Provider value={true}>
        <WaitingLine />
      </TripPageShown.Provider>,
    );
    expect(frames.pending).toBe(1);
    // Pausing has to withdraw the frame already asked for as well.
    act(() => appLifecycle().setState("paused"));
    expect(frames.pending).toBe(0);
  });
});

describe("ScanningLine", () => {
  it("writes one, two, then three dots over the 3 s cycle", () => {
    const { frames } = drawTripView(<ScanningLine text="نفحص…" />);
    const dots = screen.getByTestId("rider-scanning-dots");
    expect(screen.getByTestId("rider-scanning-line")).toHaveTextContent("نفحص….");
    // 1020 / 3000 = 0.34 lies in the second third, 2970 / 3000 = 0.99 in the last, and 3000 starts
    // the cycle over.
    act(() => frames.frameAt(1020));
    // Anchored, because a plain string matches any part of the text and ".." would also be found
    // in "...".
    expect(dots).toHaveTextContent(/^\.\.$/);
    act(() => frames.frameAt(2970));
    expect(dots).toHaveTextContent(/^\.\.\.$/);
    act(() => frames.frameAt(3000));
    expect(dots).toHaveTextContent(/^\.$/);
  });
});

describe("ElapsedSince", () => {
  it("counts from its moment, left to right, and stops ticking with the app", () => {
    // The fake clock starts at the very moment passed as since, so the label begins at 00:00 and
    // reads 01:01 after 61 s.
    vi.useFakeTimers({ now: 1_000_000 });
    drawTripView(<ElapsedSince since={1_000_000} testId="elapsed" />);
    const label = screen.getByTestId("elapsed");
    expect(label).toHaveAttribute("dir", "ltr");
    expect(label).toHaveTextContent("00:00");
    act(() => vi.advanceTimersByTime(61_000));
    expect(label).toHaveTextContent("01:01");
    act(() => appLifecycle().setState("paused"));
    // No timer may be left: the ticking has to be cancelled, not merely ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("MapRadarOverlay", () => {
  // Stands in for the 2D context, which jsdom does not implement by itself. Only clearRect records
  // anything, so paints holds one entry for each time the canvas is cleared. It has to be called
  // before the overlay is drawn, as the first paint comes with mounting.
  function stubCanvas() {
    const paints: string[] = [];
    const context = {
      setTransform: vi.fn(),
      clearRect: vi.fn(() => paints.push("clear")),
      scale: vi.fn(),
      beginPath: vi.fn(),
      arc: vi.fn(),
      moveTo: vi.fn(),
      lineTo: vi.fn(),
      fill: vi.fn(),
      stroke: vi.fn(),
      createConicGradient: vi.fn(() => ({ addColorStop: vi.fn() })),
      fillStyle: "",
      strokeStyle: "",
      lineWidth: 1,
    };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    return { paints, context };
  }

  it("is a square that lets every touch through and paints only when the sweep moved", () => {
    const { paints } = stubCanvas();
    const { frames } = drawTripView(<MapRadarOverlay size={366} />);
    const canvas = screen.getByTestId("rider-radar");
    expect(canvas.style.width).toBe("366px");
    expect(canvas.style.height).toBe("366px");
    expect(canvas.style.pointerEvents).toBe("none");
    expect(paints).toHaveLength(1);
    // A frame at time 0 leaves the sweep where the first paint drew it, so no repaint follows.
    act(() => frames.frameAt(0));
    expect(paints).toHaveLength(1);
    act(() => frames.frameAt(16));
    expect(paints).toHaveLength(2);
  });

  it("asks for no frame while hidden or paused", () => {
    stubCanvas();
    const { frames, rerender } = drawTripView(
      <TripPageShown.Provider value={false}>
        <MapRadarOverlay size={366} />
      </TripPageShown.Provider>,
    );
    expect(frames.pending).toBe(0);
    rerender(
      <TripPageShown.Provider value={true}>
        <MapRadarOverlay size={366} />
      </TripPageShown.Provider>,
    );
    act(() => appLifecycle().setState("paused"));
    expect(frames.pending).toBe(0);
  });
});
