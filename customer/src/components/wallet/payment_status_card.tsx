/*
 * Draws one card with a sign, a title, an optional detail and at most one button, all picked from
 * the state that `paymentCardState` derives from the flow. The card keeps no state of its own: it
 * subscribes to single values of the flow and hands taps to `onMain` or `onRefresh`. Confirming
 * has a spinner and no button, unconfirmed offers the refresh, and the remaining visible states
 * share the main button.
 */
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import CreditCardRounded from "@mui/icons-material/CreditCardRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { useListenable } from "shared_ui/state/use_listenable";
import { Format } from "../../app/format";
import { type OnlineTopupFlow, paymentCardState, TopupTexts } from "../../state/wallet/online_topup_flow";

const ACCENT = 0xff0074ff;

export interface PaymentStatusCardProps {
  flow: OnlineTopupFlow;
  /** Resume, or the top-up sheet without an attempt. */
  onMain: () => void;
  /** The visible check of an unconfirmed payment. */
  onRefresh: () => void;
}

/** The state of the online top-up between the balance card and the pills; nothing when there is none. */
export function PaymentStatusCard({ flow, onMain, onRefresh }: PaymentStatusCardProps) {
  const scheme = useNoirScheme();
  const strings = useAppStrings();
  const state = useListenable(flow, paymentCardState);
  const busy = useListenable(flow, (current) => current.busy);
  const starting = useListenable(flow, (current) => current.starting);
  const storeReady = useListenable(flow, (current) => current.storeReady);
  // The 0 without an attempt keeps `Format.money` working on a number; the result is shown only
  // when confirming or saved.
  const amount = useListenable(flow, (current) => current.attempt?.amountIqd ?? 0);
  // Must stay below every hook call: React needs the same hooks in each render, and the state can
  // move between hidden and visible while the card is mounted.
  if (state === "hidden") return null;
  const money = Format.money(amount);
  // Null means not busy, and each button then falls back to its own label through `??`. `starting`
  // disables the buttons too but leaves their text alone.
  const buttonText = busy ? strings.text("topupChecking") : null;

  let sign = <CreditCardRounded sx={{ fontSize: 26, color: argb(ACCENT) }} />;
  let title: string;
  let detail: string | null = null;
  let button: ReactNode = null;
  if (state === "confirming") {
    sign = <CircularProgress size={26} thickness={4} sx={{ color: argb(ACCENT) }} />;
    title = strings.text("topupConfirming");
    detail = money;
  } else if (state === "unconfirmed") {
    sign = <AccessTimeRounded sx={{ fontSize: 26, color: argb(ACCENT) }} />;
    title = strings.text("topupUnconfirmed");
    detail = strings.text("topupUnconfirmedHint");
    button = (
      <Button variant="outlined" disabled={busy || starting} onClick={onRefresh} sx={{ flexShrink: 0 }}>
        {buttonText ?? strings.text("topupRefresh")}
      </Button>
    );
  } else {
    // A saved attempt of 25000 reads as the saved prefix followed by "25,000"; in this branch the
    // amount sits in the title and `detail` stays null.
    title = state === "saved" ? `${TopupTexts.savedAttempt}${money}` : strings.text("topupTitle");
    const label = state === "saved" ? strings.text("topupResume") : strings.text("topupAction");
    // Unlike the refresh, this button also waits for `storeReady`, so neither Resume nor a new
    // top-up can be tapped before then.
    button = (
      <Button
        variant="contained"
        disabled={busy || starting || !storeReady}
        onClick={onMain}
        sx={{ flexShrink: 0 }}
      >
        {buttonText ?? label}
      </Button>
    );
  }
  return (
    <Box
      data-testid="payment-status-card"
      data-state={state}
      sx={{
        p: "16px",
        borderRadius: "16px",
        backgroundColor: argb(scheme.raised),
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <Box sx={{ width: 26, height: 26, display: "grid", placeItems: "center", flexShrink: 0 }}>{sign}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="div" sx={{ fontWeight: state === "saved" ? 500 : 700, overflowWrap: "anywhere" }}>
          {title}
        </Box>
        {detail && (
          <Box component="div" sx={{ fontSize: 13, opacity: 0.75, overflowWrap: "anywhere" }}>
            {detail}
          </Box>
        )}
      </Box>
      {button}
    </Box>
  );
}
