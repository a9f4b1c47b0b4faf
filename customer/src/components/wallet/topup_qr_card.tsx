/*
 * Renders the agent top-up card from the state of a `TopupQrCardController`, which holds the open
 * flag, the token, the failure and the busy flag. The component only reads these and forwards
 * taps: the toggle button to `toggle`, the retry button to `load`. While open it shows one of
 * three things: the retry button, a loader as long as there is no token, or the code. The account
 * line depends on the token alone and sits outside that choice.
 */
import QrCode2Rounded from "@mui/icons-material/QrCode2Rounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { ShrinkToFit } from "shared_ui/controls/shrink_to_fit";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { AccountId } from "shared_ui/identity/account_id";
import { isolateLtr } from "shared_ui/localization/bidi";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import type { TopupQrRepository } from "../../data/wallet/topup_qr_repository";
import { TopupQrCardController } from "../../state/wallet/topup_qr_card_controller";
import { QR_SIZE, QrCode } from "./qr_code";

/**
 * Used only in the light scheme; the dark one takes `scheme.raised`. The code gets a white ground
 * of its own in both, because `QrCode` paints none and its ink is nearly black.
 */
const CARD_LIGHT = 0xffeaf3ff;
/**
 * Doubles as the label of the retry button, so the message itself is what the rider taps.
 */
const ISSUE_FAILED_TEXT = "تعذر إصدار الرمز — أعد المحاولة";

/** The account number under the code, kept left to right inside the Arabic line. */
export function accountNumberLine(publicId: number): string {
  // 1234567 is grouped as "123 45 67". Without the isolate, the surrounding right-to-left text
  // would lay the groups out in reverse, as "67 45 123".
  return `رقم حسابك: ${isolateLtr(AccountId.group(publicId))}`;
}

export interface TopupQrCardProps {
  /**
   * Only `issue` is asked for, so any object with that one method will do.
   */
  repository: Pick<TopupQrRepository, "issue">;
  title: string;
  body: string;
  showLabel: string;
  hideLabel: string;
}

/** The agent top-up card: the rider's QR code on demand, renewed while shown, with the account number. */
export function TopupQrCard({ repository, title, body, showLabel, hideLabel }: TopupQrCardProps) {
  const scheme = useNoirScheme();
  // The controller belongs to this card, and another repository brings a new one. It may be
  // absent, hence the `?.` and the fallbacks below, which draw a closed, idle card without a
  // token.
  const card = useOwned(() => new TopupQrCardController(repository), [repository]);
  const open = useListenable(card, (current) => current.open) ?? false;
  // Null while open means loading. The loader's box has the side of the finished code, so the card
  // keeps its height when the token arrives.
  const token = useListenable(card, (current) => current.token) ?? null;
  // Looked at before the token when drawing, so a failure shows the retry button even if a token
  // is still held.
  const failed = useListenable(card, (current) => current.failed) ?? false;
  const busy = useListenable(card, (current) => current.busy) ?? false;
  return (
    <Box
      data-testid="topup-qr-card"
      sx={{
        p: "16px",
        borderRadius: "18px",
        backgroundColor: argb(scheme.isDark ? scheme.raised : CARD_LIGHT),
        display: "flex",
        flexDirection: "column",
        gap: "14px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        {!open && (
          <Box
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: "12px",
              display: "grid",
              placeItems: "center",
              backgroundColor: argb(withAlpha(scheme.accent, 0.12)),
            }}
          >
            <QrCode2Rounded sx={{ fontSize: 26, color: argb(scheme.accent) }} />
          </Box>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ color: argb(scheme.ink), fontSize: 15, fontWeight: 800 }}>{title}</Box>
          <Box sx={{ color: argb(scheme.faint), fontSize: 12.5, mt: "2px" }}>{body}</Box>
        </Box>
        <Button
          variant="contained"
          data-testid="topup-qr-toggle"
          disabled={busy}
          onClick={() => card?.toggle()}
          sx={{ flexShrink: 0, maxWidth: 130, borderRadius: "12px", px: "12px" }}
        >
          <ShrinkToFit>
            <span style={{ whiteSpace: "nowrap" }}>{open ? hideLabel : showLabel}</span>
          </ShrinkToFit>
        </Button>
      </Box>
      {open && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          {failed ? (
            <Button
              data-testid="topup-qr-retry"
              startIcon={<RefreshRounded />}
              onClick={() => void card?.load()}
              sx={{ gap: "6px" }}
            >
              {ISSUE_FAILED_TEXT}
            </Button>
          ) : token === null ? (
            <Box sx={{ width: QR_SIZE, height: QR_SIZE, display: "grid", placeItems: "center" }}>
              <VeltoRoadLoader size={48} vehicle="economy" />
            </Box>
          ) : (
            <Box sx={{ backgroundColor: "#fff", borderRadius: "14px", lineHeight: 0 }}>
              <QrCode text={token.token} />
            </Box>
          )}
        </Box>
      )}
      {token?.publicId != null && (
        <Box
          data-testid="topup-qr-account"
          sx={{ textAlign: "center", color: argb(scheme.ink), fontSize: 13.5, fontWeight: 700 }}
        >
          {accountNumberLine(token.publicId)}
        </Box>
      )}
    </Box>
  );
}
