/*
 * Drives the code cells through their hidden field and checks the digits that reach the shared
 * text, the cell drawn as active and the calls to the completion callback. The text lives in a
 * notifier and the focus in a node, both made by the test, so it can change either from outside as
 * an owner would. Typing goes through the field's change handler into the notifier, and the cells
 * are redrawn from there.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../state/change_notifier";
import { FocusNode } from "./focus_node";
import { OtpCells } from "./otp_cells";

function renderCells(length = 4) {
  const controller = new ValueNotifier("");
  const focusNode = new FocusNode();
  const onCompleted = vi.fn();
  render(
    <OtpCells
      controller={controller}
      focusNode={focusNode}
      length={length}
      onCompleted={onCompleted}
      autofocus
      cellWidth={46}
      cellHeight={58}
      gap={8}
      testId="code"
    />,
  );
  const input = screen.getByTestId("code") as HTMLInputElement;
  // Read from the page on each call, so a test calls it again after a change.
  const cells = () => screen.getAllByTestId("otp-cell").map((cell) => cell.textContent);
  const active = () => screen.getAllByTestId("otp-cell").findIndex((cell) => cell.dataset.active === "true");
  return { controller, focusNode, onCompleted, input, cells, active };
}

describe("OtpCells", () => {
  it("opens the keyboard at once and lays the cells out left to right", () => {
    const { input } = renderCells();
    expect(document.activeElement).toBe(input);
    expect(input.closest("[dir]")).toHaveAttribute("dir", "ltr");
    expect(input).toHaveAttribute("autocomplete", "one-time-code");
  });

  it.each([
    ["Arabic-Indic", "١٢"],
    ["Extended Arabic-Indic", "۱۲"],
    ["ASCII", "12"],
  ])("shows %s digits as ASCII and drops everything else", async (_kind, digits) => {
    const { input, cells, controller } = renderCells();
    // Typed one key at a time: the letter leaves an empty text and the signs after "12" leave
    // "12", so neither changes the controller's value.
    await userEvent.type(input, `a${digits}-+ `);
    expect(controller.value).toBe("12");
    expect(cells()).toEqual(["1", "2", "", ""]);
  });

  it("keeps the first digits of a long paste and reports the code once", () => {
    const { input, cells, onCompleted } = renderCells();
    // Six digits arrive in a single change; they become 987654 and are cut to the length of four,
    // 9876.
    fireEvent.change(input, { target: { value: "٩٨٧٦٥٤" } });
    expect(cells()).toEqual(["9", "8", "7", "6"]);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith("9876");
    // Cut to 9876 again, which equals the current text, so the handler returns before it reports
    // completion.
    fireEvent.change(input, { target: { value: "98765" } });
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });

  it("moves the active cell with the text and keeps the last one active when full", async () => {
    const { input, active } = renderCells();
    expect(active()).toBe(0);
    await userEvent.type(input, "123");
    expect(active()).toBe(3);
    await userEvent.type(input, "4");
    expect(active()).toBe(3);
    // Two characters remain of 1234, so the cell at index 2, the next to fill, is active.
    await userEvent.type(input, "{Backspace}{Backspace}");
    expect(active()).toBe(2);
  });

  it("empties every cell when the owner clears the text", async () => {
    const { input, cells, active, controller } = renderCells();
    await userEvent.type(input, "1234");
    act(() => {
      controller.value = "";
    });
    expect(cells()).toEqual(["", "", "", ""]);
    expect(active()).toBe(0);
  });

  it("opens the keyboard on a tap on the row", async () => {
    const { input, focusNode } = renderCells();
    // Autofocus has already focused the field; without this the last expectation would hold even
    // if the click did nothing.
    act(() => focusNode.unfocus());
    expect(document.activeElement).not.toBe(input);
    // The cells let taps through; the row around them catches what misses the field.
    expect(
      getComputedStyle(screen.getAllByTestId("otp-cell")[0]!.closest("[aria-hidden]")!).pointerEvents,
    ).toBe("none");
    // Clicks the row and not the field, so the focus has to come from the row's own click handler.
    await userEvent.click(input.parentElement!);
    expect(document.activeElement).toBe(input);
  });
});
