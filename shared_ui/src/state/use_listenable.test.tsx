/*
 * Checks that `useListenable` re-renders a component when its notifier reports a change, and drops
 * the listener on unmount. `Count` uses the plain form, `Status` the form with a selector. Updates
 * go through `act`, so React has rendered their effects before the next expectation.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier, ValueNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

function Count({ counter }: { counter: ValueNotifier<number> }) {
  useListenable(counter);
  return <span data-testid="count">{counter.value}</span>;
}

class Trip extends ChangeNotifier {
  status = "searching";
  etaSeconds = 300;

  update(next: Partial<Pick<Trip, "status" | "etaSeconds">>): void {
    // Changes the same object in place, so its identity cannot tell React that anything happened;
    // only the notification does.
    Object.assign(this, next);
    this.notifyListeners();
  }
}

function Status({ trip, renders }: { trip: Trip | null; renders: string[] }) {
  // The arrow is new on each render, yet the subscription stays, since it depends on the
  // listenable alone.
  const status = useListenable(trip, (t) => t.status);
  // Logs each render, which lets a test count renders as well as read the shown text.
  renders.push(status ?? "none");
  return <span data-testid="status">{status ?? "none"}</span>;
}

describe("useListenable", () => {
  it("re-renders on every notification and unsubscribes on unmount", () => {
    const counter = new ValueNotifier(0);
    const { unmount } = render(<Count counter={counter} />);
    act(() => {
      counter.value = 3;
    });
    expect(screen.getByTestId("count")).toHaveTextContent("3");
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it("with an inline selector re-renders only when the selected value changes", () => {
    const trip = new Trip();
    const renders: string[] = [];
    const { unmount } = render(<Status trip={trip} renders={renders} />);
    // The listener is called, but the selected status is still "searching", so React skips the
    // render and the log keeps its single entry.
    act(() => trip.update({ etaSeconds: 240 }));
    act(() => trip.update({ etaSeconds: 180 }));
    expect(renders).toEqual(["searching"]);
    act(() => trip.update({ status: "arriving" }));
    expect(screen.getByTestId("status")).toHaveTextContent("arriving");
    expect(renders).toEqual(["searching", "arriving"]);
    unmount();
    expect(trip.hasListeners).toBe(false);
  });

  it("with a selector and no listenable gives undefined, then follows one that arrives", () => {
    const renders: string[] = [];
    const { rerender } = render(<Status trip={null} renders={renders} />);
    expect(screen.getByTestId("status")).toHaveTextContent("none");
    const trip = new Trip();
    // A different listenable gives a new subscribe function, which makes React subscribe to the
    // trip; with null there was nothing to listen to.
    rerender(<Status trip={trip} renders={renders} />);
    act(() => trip.update({ status: "arriving" }));
    expect(screen.getByTestId("status")).toHaveTextContent("arriving");
  });
});
