/*
 * Runs the sprite sheet loader against a real address pool whose download, object address and
 * revocation are faked, and against a decoder that answers a fixed size. The download is what
 * differs between the tests: it answers, throws, or waits until the test lets it go on. The
 * recorded lists show which addresses were decoded and which were given back.
 */
import { ImageUrlPool } from "shared_ui/network/image_url_pool";
import { describe, expect, it } from "vitest";
import { SpriteSheetLoader } from "./sprite_sheet_loader";

function rig(load: (url: string) => Promise<Blob>) {
  const revoked: string[] = [];
  const pool = new ImageUrlPool(load, {
    create: () => "blob:sheet",
    revoke: (address) => revoked.push(address),
  });
  const decoded: string[] = [];
  const loader = new SpriteSheetLoader(pool, async (address) => {
    decoded.push(address);
    return { image: {} as CanvasImageSource, width: 448, height: 79 };
  });
  return { loader, decoded, revoked };
}

describe("sprite sheet loader", () => {
  it("decodes the sheet from the bytes' object address and lets it go when disposed", async () => {
    const asked: string[] = [];
    const { loader, decoded, revoked } = rig(async (url) => {
      asked.push(url);
      return new Blob(["png"]);
    });
    const sheet = await loader.load("http://media.test/assets/creatures/ruby_phoenix.png");
    expect(asked).toEqual(["http://media.test/assets/creatures/ruby_phoenix.png"]);
    expect(decoded).toEqual(["blob:sheet"]);
    expect(sheet).toMatchObject({ width: 448, height: 79 });
    loader.dispose();
    expect(revoked).toEqual(["blob:sheet"]);
  });

  it("answers null for a sheet that cannot be had", async () => {
    const { loader } = rig(async () => {
      throw new Error("404");
    });
    expect(await loader.load("http://media.test/missing.png")).toBeNull();
  });

  it("answers null when disposed before the sheet arrived", async () => {
    // The no-op only makes the variable callable for the type checker. The pool has to call its
    // load function before arrive runs below, or the bytes would go nowhere and the load would
    // stay pending.
    let arrive: (bytes: Blob) => void = () => {};
    const { loader, revoked } = rig(
      () =>
        new Promise<Blob>((resolve) => {
          arrive = resolve;
        }),
    );
    const pending = loader.load("http://media.test/sheet.png");
    // Disposal comes while the bytes are still on their way, so the address made afterwards must
    // still be revoked.
    loader.dispose();
    arrive(new Blob(["png"]));
    expect(await pending).toBeNull();
    expect(revoked).toEqual(["blob:sheet"]);
  });
});
