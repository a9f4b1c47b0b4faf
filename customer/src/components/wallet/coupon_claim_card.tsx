/*
 * Draws a centred card with a ticket icon, two lines of text and an outlined button, and reports a
 * press on that button through onAddCode. It holds no state and opens nothing itself, so what
 * follows the press is up to the parent. The texts come from the given l and the card's colours
 * from the current scheme.
 */
import AddRounded from "@mui/icons-material/AddRounded";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { L } from "../../app/texts/l";

/** The invitation under the coupons to add one by its code. */
export function CouponClaimCard({ onAddCode, l }: { onAddCode: () => void; l: L }) {
  // The accent is used twice, at full strength for the icon and at 0.12 alpha for the tile behind
  // it, so both follow a change of scheme together.
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="coupon-claim-card"
      sx={{
        p: "18px",
        borderRadius: "18px",
        backgroundColor: argb(scheme.card),
        border: `1px solid ${argb(scheme.hairline)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: "8px",
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: "14px",
          display: "grid",
          placeItems: "center",
          backgroundColor: argb(withAlpha(scheme.accent, 0.12)),
        }}
      >
        <ConfirmationNumberRounded sx={{ fontSize: 26, color: argb(scheme.accent) }} />
      </Box>
      <Box sx={{ color: argb(scheme.ink), fontSize: 15.5, fontWeight: 800 }}>{l.t("couponHaveCode")}</Box>
      <Box sx={{ color: argb(scheme.faint), fontSize: 13 }}>{l.t("couponHaveCodeBody")}</Box>
      <Button
        fullWidth
        variant="outlined"
        data-testid="coupon-enter-code"
        startIcon={<AddRounded />}
        onClick={onAddCode}
        sx={{ mt: "4px", gap: "6px" }}
      >
        {l.t("couponEnterCode")}
      </Button>
    </Box>
  );
}
