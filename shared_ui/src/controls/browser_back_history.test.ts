/*
 * Drives BrowserBackHistory with a fake history to check when the guard entry is pushed, left and
 * restored. Adding or removing handlers makes it push an entry or request a back(), and
 * deliverBack() then plays the popstate. This split lets a test look at the state between the
 * request and its arrival.
 */
import { describe, expect, it } from "vitest";
import { BackHandlers } from "./back_handlers";
import { BrowserBackHistory, type HistoryPort } from "./browser_back_history";

/** A history whose back() only takes effect when the test delivers the popstate. */
class FakeHistory implements HistoryPort {
  /**
   * The null entry is the page before any guard, so a new BrowserBackHistory starts unguarded.
   */
  entries: unknown[] = [null];
  index = 0;
  pendingBacks = 0;
  private onPop: (() => void) | null = null;

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Pushing drops the entries ahead of the current one, as browsers do, so a restored guard
    // replaces the old one and the count stays at 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }

  back(): void {
    this.pendingBacks += 1;
  }

  listen(onPop: () => void): () => void {
    this.onPop = onPop;
    return () => {
      this.onPop = null;
    };
  }

  /** The user's back button, or the traversal of an earlier back(). */
  deliverBack(): void {
    if (this.pendingBacks > 0) this.pendingBacks -= 1;
    this.index = Math.max(0, this.index - 1);
    this.onPop?.();
  }
}

function setUp() {
  const handlers = new BackHandlers();
  const history = new FakeHistory();
  const detach = new BrowserBackHistory(handlers, history).attach();
  return { handlers, history, detach };
}

describe("BrowserBackHistory", () => {
  it("keeps one guard entry while a handler exists and turns the browser's back into a press", () => {
    const { handlers, history } = setUp();
    expect(history.entries).toHaveLength(1);

    let closed = 0;
    const shell = handlers.push(() => false);
    handlers.push(() => {
      closed += 1;
      return true;
    });
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);

    history.deliverBack();
    expect(closed).toBe(1);
    expect(history.index).toBe(1);
    // One handler is still registered, so the guard must stay and no back() is requested.
    shell();
    expect(history.pendingBacks).toBe(0);
  });

  it("drops the guard when the last handler goes, and waits for that traversal before guarding again", () => {
    const { handlers, history } = setUp();
    const remove = handlers.push(() => true);
    remove();
    expect(history.pendingBacks).toBe(1);

    // The back() is still pending, so this handler may not cause a push yet. deliverBack() moves
    // the index from 1 to 0, and the sync that follows pushes a new guard at 1.
    handlers.push(() => true);
    expect(history.index).toBe(1);

    history.deliverBack();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
  });

  it("does not treat its own traversal as a back press, but the next real one", () => {
    const { handlers, history } = setUp();
    let presses = 0;
    const counting = () => {
      presses += 1;
      return true;
    };
    handlers.push(counting)();
    history.deliverBack();
    expect(presses).toBe(0);

    handlers.push(counting);
    history.deliverBack();
    expect(presses).toBe(1);
  });

  it("lets an unconsumed press leave the guard behind", () => {
    const { handlers, history } = setUp();
    handlers.push(() => false);
    history.deliverBack();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);
  });
});
