/*
 * Pins down how TextController edits around its selection and when characterCounter changes state.
 * Offsets are UTF-16 code units while limits count user-perceived characters, which is why many
 * cases use emoji.
 */
import { describe, expect, it, vi } from "vitest";
import { characterCounter, TextController } from "./text_controller";

describe("TextController", () => {
  it("inserts at the caret, replaces a selection and notifies", () => {
    const controller = new TextController("ab");
    const listener = vi.fn();
    controller.addListener(listener);
    controller.select(1);
    controller.insert("😀");
    // The emoji takes two code units, so the caret moves from 1 to 3.
    expect([controller.text, controller.selectionStart]).toEqual(["a😀b", 3]);
    controller.select(0, 3);
    controller.insert("x");
    expect([controller.text, controller.selectionStart]).toEqual(["xb", 1]);
    // Two insertions notify; the two select calls add nothing, as they leave the text alone.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("keeps an insertion within the limit", () => {
    const controller = new TextController("abcd");
    // Four letters and two emoji would make six characters, so the second emoji is dropped.
    controller.insert("😀😀", 5);
    expect(controller.text).toBe("abcd😀");
    controller.insert("😀", 5);
    expect(controller.text).toBe("abcd😀");
  });

  // The family emoji is three two-unit emoji and two one-unit joiners, 8 units in all; with the
  // letter before it the caret stands at 9.
  it.each([
    ["a whole emoji sequence", "a👨‍👩‍👧", 9, "a", 1],
    ["the selection", "abcdef", [1, 4], "aef", 1],
    ["nothing at the start", "abc", 0, "abc", 0],
  ] as const)("deletes backward %s", (_name, text, selection, result, caret) => {
    const controller = new TextController(text);
    if (typeof selection === "number") controller.select(selection);
    else controller.select(selection[0], selection[1]);
    controller.deleteBackward();
    expect([controller.text, controller.selectionStart]).toEqual([result, caret]);
  });

  it("clamps a selection that falls outside the text", () => {
    const controller = new TextController("abc");
    controller.select(-4, 99);
    expect([controller.selectionStart, controller.selectionEnd]).toEqual([0, 3]);
  });
});

describe("characterCounter", () => {
  it.each([
    [939, { remaining: 61, visible: false, exhausted: false }],
    [940, { remaining: 60, visible: true, exhausted: false }],
    [941, { remaining: 59, visible: true, exhausted: false }],
    [1000, { remaining: 0, visible: true, exhausted: true }],
  ])("%i characters of 1000", (length, counter) => {
    expect(characterCounter("x".repeat(length), 1000)).toEqual(counter);
  });

  it("counts an emoji as one character", () => {
    // Each thumb with its skin tone is four code units, so counting by length would give 1030
    // instead of 1000.
    expect(characterCounter(`${"x".repeat(990)}${"👍🏾".repeat(10)}`, 1000).remaining).toBe(0);
  });
});
