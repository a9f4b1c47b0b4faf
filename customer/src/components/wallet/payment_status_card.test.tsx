/*
 * Checks what the card shows and which taps it allows for a real `OnlineTopupFlow` put into chosen
 * states. `flowWith` builds the flow and sets its starting fields, `mount` renders the card with
 * spies for both callbacks, and later changes go through `setPaymentState`. Texts are matched in
 * Arabic, as a rider would read them.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { AppLifecycle } from "shared_ui/platform/app_lifecycle";
import { describe, expect, it, vi } from "vitest";
import { ActiveWalletPaymentAttempt } from "../../data/wallet/payment_attempt_store";
import { OnlineTopupFlow } from "../../state/wallet/online_topup_flow";
import { PaymentStatusCard } from "./payment_status_card";

const attempt = new ActiveWalletPaymentAttempt({
  ownerUserId: "r1",
  amountIqd: 25_000,
  idempotencyKey: "rider-wallet-1000-abcdefghijklmnopqrstuvwx",
  intentId: "i1",
  createdAt: new Date("2026-12-01T10:00:00Z"),
});

/**
 * Sets the fields on the flow directly, so a test reaches a state without running a payment. The
 * store counts as ready unless the caller's fields say otherwise, because they are spread last.
 */
function flowWith(fields: Partial<Pick<OnlineTopupFlow, "attempt" | "storeReady" | "starting">>) {
  // Promises that never settle: whatever the flow may call through them cannot answer and change
  // the state in the middle of a test.
  const never = () => new Promise<never>(() => {});
  const flow = new OnlineTopupFlow({
    wallet: { onlinePaymentConfigured: never, createOnlineTopup: never, onlineTopupStatus: never },
    store: { read: never, write: never, clear: never },
    open: never,
    lifecycle: new AppLifecycle(),
    owner: "r1",
    message: () => {},
    // Returns keys unchanged. The card takes its wording from the app strings and `TopupTexts`, so
    // the Arabic expected below does not come from here.
    text: (key) => key,
    reloadWallet: never,
    addBalanceAmount: never,
    sheetAmount: never,
  });
  Object.assign(flow, { storeReady: true, ...fields });
  return flow;
}

function mount(flow: OnlineTopupFlow) {
  const onMain = vi.fn();
  const onRefresh = vi.fn();
  const view = render(
    <ThemeProvider theme={VeltoDayTheme.light()}>
      <PaymentStatusCard flow={flow} onMain={onMain} onRefresh={onRefresh} />
    </ThemeProvider>,
  );
  return { onMain, onRefresh, view };
}

describe("PaymentStatusCard", () => {
  it("shows nothing without an attempt, a start or a run", () => {
    const { view } = mount(flowWith({}));
    expect(view.container).toBeEmptyDOMElement();
  });

  it("offers Resume for a saved attempt with its amount", async () => {
    const { onMain } = mount(flowWith({ attempt }));
    expect(screen.getByText("محاولة محفوظة: 25,000")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "استئناف" }));
    expect(onMain).toHaveBeenCalledTimes(1);
  });

  it("disables Resume while the store is not ready", () => {
    mount(flowWith({ attempt, storeReady: false }));
    expect(screen.getByRole("button", { name: "استئناف" })).toBeDisabled();
  });

  it("spins with the amount while confirming, without a button", () => {
    const flow = flowWith({ attempt });
    mount(flow);
    // The change comes from outside a React event, so `act` is needed to flush the re-render
    // before the lookups that follow.
    act(() => flow.setPaymentState({ busy: true, confirming: true }));
    expect(screen.getByText("جارٍ تأكيد الدفع…")).toBeInTheDocument();
    expect(screen.getByText("25,000")).toBeInTheDocument();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("offers a refresh when unconfirmed, reading Checking and disabled while a run is busy", async () => {
    const flow = flowWith({ attempt });
    const { onRefresh } = mount(flow);
    act(() => flow.setPaymentState({ unconfirmed: true }));
    expect(screen.getByText("لم يصل تأكيد الدفع بعد")).toBeInTheDocument();
    expect(screen.getByText("إن كنت قد دفعت فسيُضاف الرصيد تلقائياً — لا تدفع مرة أخرى")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "تحديث" }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => flow.setPaymentState({ busy: true }));
    expect(screen.getByRole("button", { name: "جارٍ التحقق" })).toBeDisabled();
  });

  // With `starting` set and `busy` unset, the button keeps its own label and is only disabled; the
  // Checking text belongs to `busy` alone.
  it("shows the disabled top-up button while a start without an attempt runs", () => {
    mount(flowWith({ starting: true }));
    expect(screen.getByText("شحن الرصيد")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "شحن" })).toBeDisabled();
  });

  // Here `busy` is set without `confirming`, so the card keeps its main button instead of the
  // spinner, and only the label and the disabled state change.
  it("reads Checking on the main button during a quiet check", () => {
    const flow = flowWith({ attempt });
    mount(flow);
    act(() => flow.setPaymentState({ busy: true }));
    expect(screen.getByRole("button", { name: "جارٍ التحقق" })).toBeDisabled();
  });
});
