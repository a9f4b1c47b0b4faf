/*
 * Checks that `useOwned` disposes every instance it creates and never hands a disposed one to a
 * render. `Owner` records what was created and what it was given, and the same test runs with and
 * without StrictMode.
 */
import { render, screen } from "@testing-library/react";
import { type ReactNode, StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { useOwned } from "./use_owned";

class Probe {
  disposed = false;

  constructor(
    readonly key: string,
    readonly serial: number,
  ) {}

  dispose(): void {
    this.disposed = true;
  }
}

/** `made` collects every probe created; `seenDisposed` every disposed one a render was handed. */
function Owner({ tripId, made, seenDisposed }: { tripId: string; made: Probe[]; seenDisposed: Probe[] }) {
  const probe = useOwned(() => {
    // The serial is the probe's index in `made`, which tells apart two probes with the same key.
    const next = new Probe(tripId, made.length);
    made.push(next);
    return next;
  }, [tripId]);
  if (probe?.disposed) seenDisposed.push(probe);
  return <span data-testid="owned">{probe ? `${probe.key}#${probe.serial}` : "none"}</span>;
}

// The last column is the number of probes made on mount: StrictMode runs the effect, its cleanup
// and the effect again, so it makes two and disposes the first.
describe.each([
  ["StrictMode", StrictMode, 2],
  ["plain", ({ children }: { children: ReactNode }) => <>{children}</>, 1],
])("useOwned under %s", (_name, Wrapper, createdOnMount) => {
  it("keeps exactly the shown instance alive, replaces it on a deps change and disposes on unmount", () => {
    const made: Probe[] = [];
    const seenDisposed: Probe[] = [];
    const live = () => made.filter((probe) => !probe.disposed);
    const view = (tripId: string) => (
      <Wrapper>
        <Owner tripId={tripId} made={made} seenDisposed={seenDisposed} />
      </Wrapper>
    );
    const { rerender, unmount } = render(view("a"));
    expect(made).toHaveLength(createdOnMount);
    expect(live()).toHaveLength(1);
    // Under StrictMode the live probe is a#1, in the plain case a#0.
    expect(screen.getByTestId("owned")).toHaveTextContent(`a#${live()[0]!.serial}`);

    rerender(view("a"));
    expect(made).toHaveLength(createdOnMount);

    // The cleanup disposes the old probe and the effect creates the new one in the same commit, so
    // the state goes to the new probe before the next render.
    rerender(view("b"));
    expect(live()).toHaveLength(1);
    expect(live()[0]!.key).toBe("b");
    expect(screen.getByTestId("owned")).toHaveTextContent(`b#${live()[0]!.serial}`);

    unmount();
    expect(live()).toHaveLength(0);
    // Checked after the unmount so that it covers every render of the test.
    expect(seenDisposed).toEqual([]);
  });
});
