import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ValueNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

function Count({ counter }: { counter: ValueNotifier<number> }) {
  useListenable(counter);
  return <span data-testid="count">{counter.value}</span>;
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
});
