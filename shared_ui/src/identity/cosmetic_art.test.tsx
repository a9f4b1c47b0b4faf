/*
 * Checks which picture is on screen while one replaces another, and what is left when loading
 * fails. Each test serves chosen paths through a fake fetch, renders the art, and fires the load
 * event by hand, because the test DOM does not load pictures itself.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureDiskCachedImages, DiskCachedImageSource } from "../network/disk_cached_image_source";
import { CosmeticArt } from "./cosmetic_art";

const ORIGIN = "https://media.example.iq";

function serve(paths: Record<string, number>) {
  configureDiskCachedImages(
    new DiskCachedImageSource({
      cache: null,
      fetch: vi.fn(async (url: string) => {
        // A path that is not listed answers 404, which is how a test makes a picture fail.
        const status = paths[new URL(url).pathname] ?? 404;
        return new Response(status === 200 ? "webp" : "", { status });
      }) as unknown as typeof fetch,
    }),
  );
}

beforeEach(() => {
  let addresses = 0;
  URL.createObjectURL = () => {
    addresses += 1;
    return `blob:art-${addresses}`;
  };
  URL.revokeObjectURL = () => {};
});

afterEach(() => {
  // The image source is shared by the whole module, so the fake one must not stay behind for later
  // tests.
  configureDiskCachedImages(new DiskCachedImageSource({ cache: null, testEnv: true }));
});

const art = (code: string) => (
  <CosmeticArt
    asset={`assets/cosmetics/covers/${code}.webp`}
    remoteUrl={`${ORIGIN}/assets/covers-anim/${code}.webp`}
    width={96}
    height={54}
    placeholder={<span data-testid="art-placeholder" />}
    data-testid="art"
  />
);

async function loadedPicture(): Promise<HTMLElement> {
  const image = await waitFor(() => {
    // The empty box drawn in place of a failed picture can carry the same test id, so the tag name
    // tells a real picture apart.
    const found = screen.getAllByTestId("art").find((element) => element.tagName === "IMG");
    if (!found) throw new Error("no picture yet");
    return found;
  });
  fireEvent.load(image);
  return image;
}

describe("CosmeticArt", () => {
  it("keeps the previous picture shown until the new one has loaded", async () => {
    serve({ "/assets/covers-anim/a.webp": 200, "/assets/covers-anim/b.webp": 200 });
    const view = render(art("a"));
    const first = await loadedPicture();
    view.rerender(art("b"));
    const next = await waitFor(() => {
      const pictures = screen.getAllByTestId("art");
      // Both pictures are mounted for now: the previous one first and visible, its successor
      // second and hidden until its load event.
      expect(pictures.map((element) => element.tagName)).toEqual(["IMG", "IMG"]);
      return pictures[1] as HTMLElement;
    });
    expect(first).toBeVisible();
    expect(first).toHaveAttribute("data-previous", "true");
    expect(next).not.toBeVisible();
    act(() => {
      fireEvent.load(next);
    });
    expect(screen.getAllByTestId("art")).toEqual([next]);
    expect(next).toBeVisible();
  });

  it("shows the placeholder, not the previous picture, when the new one fails", async () => {
    serve({ "/assets/covers-anim/a.webp": 200 });
    const view = render(art("a"));
    await loadedPicture();
    view.rerender(art("missing"));
    await waitFor(() => expect(screen.getByTestId("art-placeholder")).toBeVisible());
    // A failure also drops the remembered picture, so the old cover cannot stand in for one that
    // could not be had.
    expect(screen.queryAllByTestId("art")).toHaveLength(0);
  });

  it("shows the placeholder at once when nothing was shown before", async () => {
    serve({});
    render(art("missing"));
    await waitFor(() => expect(screen.getByTestId("art-placeholder")).toBeInTheDocument());
  });
});
