/*
 * Exercises sharing with fakes for the system sheet and the clipboard, handed in through the
 * constructor. A share tries the sheet first and falls back to the clipboard only when the sheet
 * is unavailable or breaks; a closed sheet ends the attempt. The cases check both the answer and
 * what each fake recorded, so a copy made behind a successful or dismissed sheet would show up.
 */
import { describe, expect, it } from "vitest";
import { type ClipboardPort, LinkSharing, type ShareContent, type SharePort } from "./link_sharing";

class FakeShare implements SharePort {
  /**
   * Filled only when the sheet takes the content; a configured failure is thrown before anything
   * is recorded.
   */
  shared: ShareContent[] = [];
  constructor(
    private readonly available: boolean | Error,
    private readonly failure: Error | null = null,
  ) {}
  async canShare() {
    // An Error given as the availability makes the question itself fail, which the sharing code
    // treats like having no sheet.
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async share(content: ShareContent) {
    if (this.failure) throw this.failure;
    this.shared.push(content);
  }
}

class FakeClipboard implements ClipboardPort {
  copied: string[] = [];
  constructor(
    private readonly failing = false,
    private readonly content = "",
  ) {}
  async writeText(text: string) {
    if (this.failing) throw new Error("denied");
    this.copied.push(text);
  }
  async readText() {
    if (this.failing) throw new DOMException("Read permission denied.", "NotAllowedError");
    return this.content;
  }
}

/**
 * Recognised by its name, as the browser reports a closed sheet. The Android row below uses a
 * plain Error, so there only the "cancel" in the message marks the dismissal.
 */
const abort = Object.assign(new Error("Share canceled by user"), { name: "AbortError" });

describe("LinkSharing.share", () => {
  it.each([
    ["a sheet that takes it", new FakeShare(true), new FakeClipboard(), "shared", []],
    ["no sheet", new FakeShare(false), new FakeClipboard(), "copied", ["join https://v.example/i/AB"]],
    [
      "an unknown availability",
      new FakeShare(new Error("x")),
      new FakeClipboard(),
      "copied",
      ["join https://v.example/i/AB"],
    ],
    [
      "a sheet that breaks",
      new FakeShare(true, new Error("boom")),
      new FakeClipboard(),
      "copied",
      ["join https://v.example/i/AB"],
    ],
    ["a sheet the rider closes", new FakeShare(true, abort), new FakeClipboard(), "dismissed", []],
    [
      "a refused sheet on Android",
      new FakeShare(true, new Error("Share canceled")),
      new FakeClipboard(),
      "dismissed",
      [],
    ],
    ["no sheet and no clipboard", new FakeShare(false), new FakeClipboard(true), "failed", []],
  ] as const)("with %s answers %s", async (_name, share, clipboard, outcome, copied) => {
    const sharing = new LinkSharing(share, clipboard);
    expect(await sharing.share({ text: "join", url: "https://v.example/i/AB" })).toBe(outcome);
    expect(clipboard.copied).toEqual(copied);
    expect(share.shared).toHaveLength(outcome === "shared" ? 1 : 0);
  });
});

describe("LinkSharing.showSheet", () => {
  // A closed sheet still counts as shown, so the caller gets true for it; false means no sheet
  // appeared or it broke.
  it.each([
    ["a sheet that takes it", new FakeShare(true), true],
    ["a sheet the rider closes", new FakeShare(true, abort), true],
    ["no sheet", new FakeShare(false), false],
    ["an unknown availability", new FakeShare(new Error("x")), false],
    ["a sheet that breaks", new FakeShare(true, new Error("boom")), false],
  ])("answers for %s, and copies nothing", async (_label, sheet, shown) => {
    const clipboard = new FakeClipboard();
    expect(await new LinkSharing(sheet, clipboard).showSheet({ text: "join AB" })).toBe(shown);
    expect(clipboard.copied).toEqual([]);
  });
});

describe("LinkSharing.copy", () => {
  it("answers whether the text reached the clipboard", async () => {
    const clipboard = new FakeClipboard();
    expect(await new LinkSharing(new FakeShare(false), clipboard).copy("ABC")).toBe(true);
    expect(clipboard.copied).toEqual(["ABC"]);
    expect(await new LinkSharing(new FakeShare(false), new FakeClipboard(true)).copy("ABC")).toBe(false);
  });
});

describe("LinkSharing.readText", () => {
  // The text comes back untrimmed, and an empty clipboard answers "" while a refusal answers null,
  // so callers must not treat the two as one.
  it.each([
    ["the text", new FakeClipboard(false, " 1234 5678 "), " 1234 5678 "],
    ["an empty clipboard", new FakeClipboard(false, ""), ""],
    ["a refusal", new FakeClipboard(true), null],
  ] as const)("answers %s", async (_name, clipboard, text) => {
    await expect(new LinkSharing(new FakeShare(false), clipboard).readText()).resolves.toBe(text);
  });
});
