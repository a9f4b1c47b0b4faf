/*
 * Drives the top-up sheet through a mounted navigator, as a rider would: type an amount, press
 * Continue or dismiss, then look at the promise the sheet answers. That promise settles only when
 * the sheet closes, so the tests which need it act first and await it last. The others watch the
 * field's text and its error while the sheet stays open.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { mountNavigation } from "../test/navigation_fixture";
import type { OnlineTopupChoice } from "./online_topup_amount";
import { showOnlineTopupSheet } from "./online_topup_sheet";

/**
 * Hands back the pending promise without awaiting it; awaiting here would hang, since no answer
 * comes until the test acts on the sheet.
 */
function open() {
  const navigator = mountNavigation(<p>page</p>);
  let result: Promise<OnlineTopupChoice | null> = Promise.resolve(null);
  act(() => {
    result = showOnlineTopupSheet(navigator);
  });
  return result;
}

const field = () => screen.getByTestId("online-topup-amount") as HTMLInputElement;

describe("showOnlineTopupSheet", () => {
  it("answers the amount typed, grouped as it was typed", async () => {
    const result = open();
    await userEvent.type(await screen.findByTestId("online-topup-amount"), "25000");
    expect(field().value).toBe("25,000");
    await userEvent.click(screen.getByRole("button", { name: "FIB" }));
    await userEvent.click(screen.getByTestId("online-topup-continue"));
    // The tap on a brand adds nothing to the answer, which carries the amount as a plain number
    // without grouping.
    expect(await result).toEqual({ amount: 25000 });
  });

  it("stays open on a refused amount, with its error until the next submit", async () => {
    open();
    // One more than the maximum of 5,000,000, so this is the smallest amount refused for being too
    // high.
    await userEvent.type(await screen.findByTestId("online-topup-amount"), "5000001");
    await userEvent.click(screen.getByTestId("online-topup-continue"));
    expect(screen.getByTestId("online-topup-error")).toHaveTextContent("أعلى مبلغ للشحن هو 5,000,000 د.ع");
    // The edit leaves 500,000, which is within the limits, yet the old error must remain because
    // only a submit judges the amount again.
    await userEvent.type(field(), "{Backspace}");
    expect(screen.getByTestId("online-topup-error")).toBeInTheDocument();
    expect(screen.getByTestId("online-topup-sheet")).toBeInTheDocument();
  });

  it("leaves the text alone while an input method composes, and groups it once composing ends", async () => {
    open();
    const input = await screen.findByTestId("online-topup-amount");
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: "12345" } });
    expect(field().value).toBe("12345");
    // No change event follows here, so the grouping has to come from the composition's end itself.
    fireEvent.compositionEnd(input, { target: { value: "12345" } });
    expect(field().value).toBe("12,345");
  });

  it("gives no choice when dismissed", async () => {
    const result = open();
    await screen.findByTestId("online-topup-sheet");
    await userEvent.keyboard("{Escape}");
    expect(await result).toBeNull();
    await waitFor(() => expect(screen.queryByTestId("online-topup-sheet")).toBeNull());
  });
});
