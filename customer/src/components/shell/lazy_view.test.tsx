/*
 * Checks how a lazily loaded view behaves while its chunk is pending, already loaded or failed.
 * Each case builds its own LazyChunk around a controlled fetch, so no loaded value leaks from one
 * case to the next.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LazyChunk } from "../../app/lazy_chunk";
import { mountOnKit } from "../../test/legal_fixtures";
import { deferred } from "../../test/recording_backend";
import { LazyView } from "./lazy_view";

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">{name}</p>;
}

/**
 * StrictMode runs mount effects twice in development, so load is called twice while the value is
 * still null; the fetch counts below therefore also prove that overlapping loads share one fetch.
 */
function show(chunk: LazyChunk<typeof Greeting>) {
  render(
    mountOnKit(
      <StrictMode>
        <LazyView chunk={chunk}>{(View) => <View name="Ali" />}</LazyView>
      </StrictMode>,
    ).tree,
  );
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("LazyView", () => {
  it("fetches the chunk once when first drawn and draws its view when it arrives", async () => {
    const answer = deferred<typeof Greeting>();
    const fetch = vi.fn(() => answer.promise);
    show(new LazyChunk(fetch));
    expect(screen.queryByTestId("greeting")).toBeNull();
    await act(async () => answer.resolve(Greeting));
    expect(screen.getByTestId("greeting")).toHaveTextContent("Ali");
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("draws a chunk fetched ahead of time in its first frame", async () => {
    // Loading finishes before the first draw, so the synchronous getByTestId passes only if no
    // empty frame comes first.
    const chunk = new LazyChunk(async () => Greeting);
    await chunk.load();
    show(chunk);
    expect(screen.getByTestId("greeting")).toHaveTextContent("Ali");
  });

  it("offers a retry after a failed fetch, and the retry draws the view", async () => {
    const fetch = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new TypeError("offline"));
    fetch.mockResolvedValueOnce(Greeting);
    show(new LazyChunk(fetch));
    await userEvent.click(await screen.findByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByTestId("greeting")).toHaveTextContent("Ali");
    // One failed fetch plus one retry makes 2; a higher count would mean the view refetches by
    // itself.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
