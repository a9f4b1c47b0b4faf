/*
 * Renders DiskCachedImage over a DiskCachedImageSource with an in-memory store and a mocked fetch.
 * serve() installs a source that answers with a given status; a fetched picture reaches the img
 * through an object URL, while its bytes go to the store. The object URL functions are replaced so
 * that tests can follow an address from creation to revocation.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  configureDiskCachedImages,
  DiskCachedImageSource,
  type MediaCache,
} from "../network/disk_cached_image_source";
import { DiskCachedImage } from "./disk_cached_image";

const stored = new Map<string, Blob>();
const cache: MediaCache = {
  read: async (url) => stored.get(url) ?? null,
  write: async (url, bytes) => {
    stored.set(url, bytes);
  },
};
/**
 * Not reset between tests, so no address is handed out twice in this file.
 */
let addresses = 0;
const revoked: string[] = [];

beforeEach(() => {
  stored.clear();
  // Emptied in place, because the revoke stub below pushes to this same array.
  revoked.length = 0;
  URL.createObjectURL = () => {
    addresses += 1;
    return `blob:test-${addresses}`;
  };
  URL.revokeObjectURL = (address) => revoked.push(address);
});

afterEach(() => {
  configureDiskCachedImages(new DiskCachedImageSource({ cache: null, testEnv: true }));
});

function serve(status: number) {
  const fetchFn = vi.fn(async () => new Response(status === 200 ? "png" : "", { status }));
  configureDiskCachedImages(new DiskCachedImageSource({ cache, fetch: fetchFn as unknown as typeof fetch }));
  return fetchFn;
}

async function picture(): Promise<HTMLElement> {
  // The placeholder span carries the same test id as the img, so finding the element isn't enough;
  // the tag name tells when the picture has taken its place.
  return waitFor(() => {
    const element = screen.getByTestId("art");
    expect(element.tagName).toBe("IMG");
    return element;
  });
}

describe("DiskCachedImage", () => {
  it("shows the picture, stores it, and revokes its address when it goes away", async () => {
    serve(200);
    const view = render(
      <DiskCachedImage url="https://media.example.iq/a.png" width={40} height={40} data-testid="art" />,
    );
    const image = await picture();
    expect(image.getAttribute("src")).toMatch(/^blob:test-/);
    expect(image).toHaveStyle({ width: "40px", objectFit: "cover" });
    // The write may finish after the picture is shown, so it is waited for.
    await waitFor(() => expect(stored.has("https://media.example.iq/a.png")).toBe(true));
    view.unmount();
    expect(revoked).toEqual([image.getAttribute("src")]);
  });

  it("shows the caller's error view when the picture cannot be had", async () => {
    serve(404);
    render(<DiskCachedImage url="https://media.example.iq/a.png" errorView={<span>fallback</span>} />);
    expect(await screen.findByText("fallback")).toBeInTheDocument();
    expect(document.querySelector("img")).toBeNull();
  });

  it("falls back at once in the test environment without any store", async () => {
    render(<DiskCachedImage url="https://media.example.iq/a.png" errorView={<span>fallback</span>} />);
    expect(await screen.findByText("fallback")).toBeInTheDocument();
  });

  it("keeps the previous picture on screen while the next one loads", async () => {
    const fetchFn = serve(200);
    const view = render(<DiskCachedImage url="https://media.example.iq/a.png" data-testid="art" />);
    const first = (await picture()).getAttribute("src");
    let answer: (response: Response) => void = () => {};
    // Only the next fetch is held open, until answer() is called, which leaves time to see that
    // the first address is still shown.
    fetchFn.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    view.rerender(<DiskCachedImage url="https://media.example.iq/b.png" data-testid="art" />);
    expect(screen.getByTestId("art").getAttribute("src")).toBe(first);
    await waitFor(() => expect(fetchFn).toHaveBeenCalledTimes(2));
    answer(new Response("png2", { status: 200 }));
    await waitFor(() => expect(screen.getByTestId("art").getAttribute("src")).not.toBe(first));
    // The first address is given up only after its replacement is on screen, and the new one must
    // stay valid while it is shown.
    expect(revoked).toEqual([first]);
  });
});
