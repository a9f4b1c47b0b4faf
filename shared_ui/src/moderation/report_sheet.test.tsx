/*
 * Drives the report sheet through a mounted navigator as a user would, and checks the value its
 * promise settles with. Each test opens its own sheet, acts on it by test id, then awaits the
 * result. A second group checks the language choice and the reason labels.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { mountNavigation } from "../test/navigation_fixture";
import { type ReportChoice, showReportSheet } from "./report_sheet";
import { REPORT_REASONS, reportTexts } from "./report_texts";

/**
 * Mounts a page and opens the sheet inside act so that React applies the update before the test
 * goes on. An omitted offerBlock is passed as an empty options object, which exercises the default
 * of true. The settled count is returned as a function because a plain number would be frozen at
 * its value on return.
 */
function open(offerBlock?: boolean) {
  const navigator = mountNavigation(<p>page</p>);
  let settled = 0;
  let result: Promise<ReportChoice | null> = Promise.resolve(null);
  act(() => {
    result = showReportSheet(navigator, "رسالة: مرحبا", offerBlock === undefined ? {} : { offerBlock });
    void result.then(() => {
      settled += 1;
    });
  });
  return { navigator, result, settled: () => settled };
}

const details = () => screen.getByTestId("report-details") as HTMLTextAreaElement;

describe("showReportSheet", () => {
  it("keeps send disabled until a reason is chosen, then gives the trimmed details", async () => {
    const { result } = open();
    expect(await screen.findByTestId("report-send")).toBeDisabled();
    expect(screen.getByText("رسالة: مرحبا")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("report-reason-spam"));
    // A second choice replaces the first, so the result below carries scam and not spam.
    await userEvent.click(screen.getByTestId("report-reason-scam"));
    expect(screen.getByTestId("report-send")).toBeEnabled();
    // The outer white space must go while the double space inside the text stays.
    fireEvent.change(details(), { target: { value: "  طلب  دفعاً نقداً \n" } });
    await userEvent.click(screen.getByRole("checkbox"));
    await userEvent.click(screen.getByTestId("report-send"));
    expect(await result).toEqual({ reason: "scam", details: "طلب  دفعاً نقداً", block: true });
  });

  it("leaves details absent when only white space was typed", async () => {
    const { result } = open();
    await userEvent.click(await screen.findByTestId("report-reason-other"));
    fireEvent.change(details(), { target: { value: " \n  " } });
    await userEvent.click(screen.getByTestId("report-send"));
    const choice = await result;
    expect(choice).toEqual({ reason: "other", block: false });
    // toEqual treats an undefined property like a missing one, so the key itself has to be checked
    // separately.
    expect(choice && "details" in choice).toBe(false);
  });

  it("hides the block row and answers block false when it is not offered", async () => {
    const { result } = open(false);
    await userEvent.click(await screen.findByTestId("report-reason-hate"));
    expect(screen.queryByTestId("report-block")).toBeNull();
    await userEvent.click(screen.getByTestId("report-send"));
    expect(await result).toEqual({ reason: "hate", block: false });
  });

  it("settles once with null when closed by back after choosing a reason", async () => {
    const { navigator, result, settled } = open();
    await userEvent.click(await screen.findByTestId("report-reason-spam"));
    act(() => {
      // Closing by back must discard the reason already chosen rather than send it.
      navigator.backHandlers.handleBack();
    });
    expect(await result).toBeNull();
    await waitFor(() => expect(screen.queryByTestId("report-sheet")).toBeNull());
    expect(settled()).toBe(1);
  });

  it("accepts 500 emoji and refuses the 501st", async () => {
    open();
    await screen.findByTestId("report-details");
    // Each of these emoji takes two UTF-16 units, so the string has length 1000 yet must count as
    // 500 characters.
    const full = "😀".repeat(500);
    fireEvent.change(details(), { target: { value: full } });
    expect(details().value).toBe(full);
    expect(screen.getByTestId("report-counter")).toHaveTextContent("500/500");
    // The refused edit must leave the earlier text whole, without half an emoji at its end.
    fireEvent.change(details(), { target: { value: `${full}😀` } });
    expect(details().value).toBe(full);
  });

  it("opens empty each time", async () => {
    const first = open();
    await userEvent.click(await screen.findByTestId("report-reason-spam"));
    await userEvent.click(screen.getByTestId("report-send"));
    await first.result;
    // The first sheet has to leave the page before the second opens, or the lookup by test id
    // could find the old one.
    await waitFor(() => expect(screen.queryByTestId("report-sheet")).toBeNull());
    act(() => {
      void showReportSheet(first.navigator, "x");
    });
    expect(await screen.findByTestId("report-send")).toBeDisabled();
  });
});

describe("reportTexts", () => {
  it.each([
    ["ar", "إرسال البلاغ", "احتيال أو طلب دفع خارج التطبيق"],
    ["en", "Send report", "Scam or off-app payment"],
    ["fr", "Send report", "Scam or off-app payment"],
  ])("%s", (code, send, scam) => {
    const texts = reportTexts(code);
    expect(texts.send).toBe(send);
    expect(texts.reasons.scam).toBe(scam);
    // Object.keys follows insertion order here, so this checks that the labels are complete and
    // also listed in the order of REPORT_REASONS.
    expect(Object.keys(texts.reasons)).toEqual([...REPORT_REASONS]);
  });
});
