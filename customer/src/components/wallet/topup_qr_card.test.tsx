/*
 * Checks the account line by itself, then the whole card driven by taps as a rider would use it.
 * Each card test supplies its own `issue` function, which decides whether the token carries an
 * account number or the request fails. The real controller and `QrCode` run underneath, so the
 * image is awaited.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { TopupQrToken } from "../../data/wallet/topup_qr_repository";
import { accountNumberLine, TopupQrCard } from "./topup_qr_card";

// Keeps debug output out of the test report; the restore after each test brings the real console
// back.
beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe("accountNumberLine", () => {
  it.each([
    [1234567, "رقم حسابك: \u2066123 45 67\u2069"],
    [12345678, "رقم حسابك: \u206612345678\u2069"],
  ])("writes %d as %j", (id, line) => {
    expect(accountNumberLine(id)).toBe(line);
  });
});

function mount(issue: () => Promise<TopupQrToken>) {
  render(
    <ThemeProvider theme={VeltoDayTheme.light()}>
      <TopupQrCard
        repository={{ issue: vi.fn(issue) }}
        title="شحن عن طريق وكيل"
        body="اعرض رمز QR للوكيل لشحن محفظتك"
        showLabel="إظهار رمز QR"
        hideLabel="إخفاء الرمز"
      />
    </ThemeProvider>,
  );
}

describe("TopupQrCard", () => {
  it("reveals the code with the account number, and hides both again", async () => {
    mount(async () => new TopupQrToken("vqr_token", 1234567, 60));
    await userEvent.click(screen.getByRole("button", { name: "إظهار رمز QR" }));
    expect(await screen.findByRole("img", { name: "qr code" })).toBeInTheDocument();
    // A string matches as a substring here, so the Arabic words and the invisible isolate marks
    // around the number do not matter.
    expect(screen.getByTestId("topup-qr-account")).toHaveTextContent("123 45 67");
    await userEvent.click(screen.getByRole("button", { name: "إخفاء الرمز" }));
    // `queryBy` returns null where `getBy` would throw, which is what a check for absence needs.
    expect(screen.queryByRole("img", { name: "qr code" })).toBeNull();
    expect(screen.queryByTestId("topup-qr-account")).toBeNull();
  });

  it("shows no account line for a token without one", async () => {
    mount(async () => new TopupQrToken("vqr_token", null, 60));
    await userEvent.click(screen.getByRole("button", { name: "إظهار رمز QR" }));
    expect(await screen.findByRole("img", { name: "qr code" })).toBeInTheDocument();
    expect(screen.queryByTestId("topup-qr-account")).toBeNull();
  });

  it("shows the one failure text, whose tap retries", async () => {
    let calls = 0;
    // The counter lets one function serve both taps: the first call fails with a 503, and the
    // retry gets a token.
    mount(async () => {
      calls += 1;
      if (calls === 1) throw new ApiException("down", { statusCode: 503 });
      return new TopupQrToken("vqr_token", null, 60);
    });
    await userEvent.click(screen.getByRole("button", { name: "إظهار رمز QR" }));
    await userEvent.click(await screen.findByRole("button", { name: "تعذر إصدار الرمز — أعد المحاولة" }));
    expect(await screen.findByRole("img", { name: "qr code" })).toBeInTheDocument();
  });
});
