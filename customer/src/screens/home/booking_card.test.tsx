/*
 * Checks what the booking card draws and what its taps change, using a controller and a fake API
 * from a shared rig. The mounted helper prepares a plan, renders the card and counts openings of
 * the parcel page; the tests then steer the controller or answer requests and read the result. The
 * saving flow is tested separately with plain functions in place of the sheet, the storage and the
 * toast. Storage is renewed before each test and pending work is settled after it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MemorySecureStorage, setAppSecureStorage } from "shared_ui/platform/secure_storage";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SavedPlace } from "../../data/places/saved_place";
import { plannedRig, renderWithNavigation, settle } from "../../test/booking_card_rig";
import { answerQuotes, PROMO } from "../../test/booking_fakes";
import { BookingCard, saveThisPlace } from "./booking_card";

/**
 * The rig is awaited before rendering, so tests can read tiles and fares straight away. Options
 * replace parts of the setup, such as one class's fare or the parcel categories.
 */
async function mounted(options: Parameters<typeof plannedRig>[0] = {}) {
  const rig = await plannedRig(options);
  // An object and not a bare number, because a destructured number would stay at 0 in the test
  // while the callback counted on.
  const calls = { boxes: 0 };
  const navigator = renderWithNavigation(
    <BookingCard
      controller={rig.controller}
      collapsed={false}
      onToggleCollapsed={() => {}}
      onRestartPickup={() => {}}
      onPickDestination={() => {}}
      onOpenBox={() => calls.boxes++}
    />,
    rig.api,
  );
  return { rig, navigator, calls };
}

beforeEach(() => {
  // The storage is shared by the whole app, so a new one in memory keeps what one test stores away
  // from the next.
  setAppSecureStorage(new MemorySecureStorage());
});

afterEach(async () => {
  await settle();
});

describe("the booking card", () => {
  it("shows one tile per class in order and moves the selection", async () => {
    const { rig } = await mounted();
    const row = screen.getByTestId("rider-class-row");
    expect(
      within(row)
        .getAllByRole("button")
        .map((tile) => tile.dataset.testid),
    ).toEqual(["vehicle-class-economy", "vehicle-class-plus"]);
    // 5,000 belongs to economy, selected from the start, and 8,000 to plus, so the changed amount
    // shows that the slider follows the selection.
    expect(screen.getByTestId("rider-request-fare").textContent).toBe("5,000 د.ع");
    act(() => fireEvent.click(screen.getByTestId("vehicle-class-plus")));
    await settle();
    expect(rig.controller.selectedVehicleCode).toBe("plus");
    expect(screen.getByTestId("vehicle-class-plus").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("rider-request-fare").textContent).toBe("8,000 د.ع");
  });

  it("a refused class explains itself and keeps the selection", async () => {
    // The refusal hits plus alone. Economy keeps its price, so there is a valid selection for the
    // tap to leave in place.
    const { rig } = await mounted({ fares: { economy: 5000, plus: { status: 400 } } });
    const plus = screen.getByTestId("vehicle-class-plus");
    expect(plus.textContent).toContain("غير متاح لهذا الطلب");
    act(() => fireEvent.click(plus));
    expect(rig.controller.selectedVehicleCode).toBe("economy");
    expect(await screen.findByText("صنف plus — سبب عدم توفّر السعر: No price for this class")).toBeTruthy();
  });

  it("a class still waiting in a new pass is selected by a tap, whatever the last pass said", async () => {
    const { rig } = await mounted({ fares: { economy: 5000, plus: "network" } });
    // Moving the destination starts a new round of quotes that this test leaves unanswered. The
    // tile is therefore loading again, although the last round ended in a network failure for
    // plus.
    act(() => {
      rig.controller.setDestination({ lat: 33.36, lng: 44.42 });
    });
    await settle();
    expect(
      within(screen.getByTestId("vehicle-class-plus")).getByTestId("vehicle-class-loading"),
    ).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId("vehicle-class-plus")));
    expect(rig.controller.selectedVehicleCode).toBe("plus");
  });

  it("shows a refused saved code in amber and the slider's old fare for a discount", async () => {
    const { rig } = await mounted();
    const applying = act(async () => {
      // The promise is held, not awaited yet: the flush lets the request go out first, so that
      // respond has something to answer. Awaiting it before the reply would hang the test.
      const ok = rig.controller.applyPromo("GIFT");
      await flushMicrotasks();
      rig.api.respond(PROMO, {
        code: "GIFT",
        originalFare: 5000,
        finalFare: 4000,
        promotionalCreditAmount: 0,
      });
      await ok;
    });
    await applying;
    expect(screen.getByTestId("rider-promo-applied").textContent).toBe("طُبّق الخصم: 5,000 ← 4,000 د.ع");
    expect(screen.getByTestId("rider-request-old-fare").textContent).toBe("5,000");
  });

  it("dims the parcel tile without categories and reloads the configuration on retry", async () => {
    const { rig, calls } = await mounted({ categories: [] });
    const box = screen.getByTestId("rider-velto-box");
    expect(box).toHaveProperty("disabled", true);
    // The dimming sits on the element around the tile, so the style is read from the parent.
    expect(getComputedStyle(box.parentElement!).opacity).toBe("0.55");
    act(() => fireEvent.click(box));
    expect(calls.boxes).toBe(0);
    act(() => fireEvent.click(screen.getByTestId("rider-delivery-retry")));
    // Looks for the path among all calls, since the list also holds what was requested before the
    // retry.
    expect(rig.api.calls.map((call) => call.path)).toContain("/config/public");
  });

  it("opens the parcel page from an available parcel tile, which is never shown chosen", async () => {
    const { calls } = await mounted();
    const box = screen.getByTestId("rider-velto-box");
    expect(box.getAttribute("aria-pressed")).toBe("false");
    act(() => fireEvent.click(box));
    expect(calls.boxes).toBe(1);
    expect(screen.queryByTestId("rider-delivery-unavailable")).toBeNull();
  });

  it("keeps the slider off for a parcel plan with incomplete details", async () => {
    const { rig } = await mounted();
    act(() => rig.controller.selectOrderType("delivery"));
    await act(async () => {
      await answerQuotes(rig, { economy: 6000, plus: 9000 });
    });
    // A quote and a fare are both there, so a missing price cannot be the reason the slider is
    // off; that leaves the incomplete parcel details.
    expect(rig.controller.selectedQuote).not.toBeNull();
    expect(screen.getByTestId("rider-request-fare").textContent).toBe("6,000 د.ع");
    const slider = screen.getByTestId("rider-request");
    // The disabled state may be given by the ARIA attribute or by the native property; the
    // attribute is read first.
    expect(slider.getAttribute("aria-disabled") ?? String((slider as HTMLButtonElement).disabled)).toBe(
      "true",
    );
  });
});

describe("saving the destination", () => {
  const place = new SavedPlace("البيت", 33.3, 44.4, "", "home");

  it("thanks only after the write landed", async () => {
    // Both callbacks write to one list, so the comparison fails if the thanks come before the
    // write as well as if either is missing.
    const order: string[] = [];
    await saveThisPlace({
      ask: async () => place,
      store: async () => order.push("stored"),
      shown: () => true,
      done: () => order.push("thanks"),
    });
    expect(order).toEqual(["stored", "thanks"]);
  });

  // The first case stops before storing because there is no place. In the second the rejection is
  // caught inside saveThisPlace, so awaiting it here does not throw.
  it.each([
    ["a dismissed sheet", async () => null, async () => {}],
    ["a failed write", async () => place, async () => Promise.reject(new Error("disk full"))],
  ])("says nothing after %s", async (_name, ask, store) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const done = vi.fn();
    await saveThisPlace({ ask, store, shown: () => true, done });
    expect(done).not.toHaveBeenCalled();
    debug.mockRestore();
  });

  it("stays quiet when the card went away", async () => {
    const done = vi.fn();
    // The write succeeds and only the thanks are dropped: the place stays saved even though the
    // card is gone.
    await saveThisPlace({ ask: async () => place, store: async () => {}, shown: () => false, done });
    expect(done).not.toHaveBeenCalled();
  });

  it("opens the save sheet with the destination's name", async () => {
    const { rig } = await mounted();
    act(() => rig.controller.labelPoint({ destinationName: "ساحة التحرير" }));
    act(() => fireEvent.click(screen.getByTestId("rider-save-destination")));
    // The sheet opens through asynchronous work, so it has to settle before the query.
    await settle();
    expect(screen.getByTestId("save-place-sheet")).toBeTruthy();
  });
});
