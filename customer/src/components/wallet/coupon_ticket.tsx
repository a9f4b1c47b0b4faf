/*
 * Lays a coupon out as a ticket and makes it pressable when it can be used. The figure and the
 * chips come from coupon_look, so this code decides placement and colour while the rules about
 * types and dates stay there. The ticket is built once and then wrapped either in a plain box or
 * in a button, depending on the usable flag. Each chip is drawn by CouponChip, which picks its
 * colours from the danger flag.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { ShrinkToFit } from "shared_ui/controls/shrink_to_fit";
import { argb, withAlpha } from "shared_ui/design/color";
import { useDayAccents } from "shared_ui/design/day_accents";
import { DayTicketCard } from "shared_ui/design/day_ticket_card";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { L } from "../../app/texts/l";
import type { CouponWalletItem } from "../../data/rides/promotions_repository";
import { type CouponChipLook, couponChips, couponFigure } from "./coupon_look";

/**
 * A fixed colour rather than one from the scheme, so danger chips look the same under every
 * scheme.
 */
const DANGER = 0xfffe2749;

export interface CouponTicketProps {
  coupon: CouponWalletItem;
  /**
   * Shows the check mark beside the title and sets the pressed state announced for the button. An
   * unusable coupon can still show the mark, but has no pressed state.
   */
  active: boolean;
  /**
   * Called for usable coupons alone, because the unusable branch attaches no click handler.
   */
  onTap: () => void;
  /** The moment "expired" is judged against. */
  now: number;
  l: L;
}

/** One coupon as a ticket: the figure on the stub, title, code and chips on the body. */
export function CouponTicket({ coupon, active, onTap, now, l }: CouponTicketProps) {
  // Supplies the text and accent colours; the success colour of the check mark comes from the day
  // accents instead.
  const scheme = useNoirScheme();
  const accents = useDayAccents();
  // Shared by both wrappers below. The title falls back to the code when the name is empty, in
  // which case the code appears twice, as title and on its own line. Figure and code are forced
  // left to right so that digits, "%" and Latin letters keep their order inside right-to-left
  // text.
  const ticket = (
    <DayTicketCard
      inactive={!coupon.usable}
      stub={
        <Box sx={{ width: "100%", px: "8px", textAlign: "center" }}>
          <ShrinkToFit>
            <Box
              dir="ltr"
              data-testid="coupon-figure"
              sx={{ color: argb(scheme.accent), fontSize: 24, fontWeight: 900, whiteSpace: "nowrap" }}
            >
              {couponFigure(coupon)}
            </Box>
          </ShrinkToFit>
          <Box sx={{ color: argb(scheme.muted), fontSize: 12, fontWeight: 700 }}>{l.t("couponDiscount")}</Box>
        </Box>
      }
      body={
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", gap: "4px" }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px", maxWidth: "100%" }}>
            <Box
              data-testid="coupon-title"
              sx={{ color: argb(scheme.ink), fontSize: 15, fontWeight: 800, overflowWrap: "anywhere" }}
            >
              {coupon.name === "" ? coupon.code : coupon.name}
            </Box>
            {active && (
              <CheckCircleRounded
                data-testid="coupon-active"
                sx={{ fontSize: 18, color: argb(accents.success), flexShrink: 0 }}
              />
            )}
          </Box>
          <Box
            dir="ltr"
            data-testid="coupon-code"
            sx={{
              color: argb(scheme.muted),
              fontSize: 12.5,
              fontWeight: 700,
              letterSpacing: 0.5,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: "100%",
            }}
          >
            {coupon.code}
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "2px" }}>
            {couponChips(coupon, now, l).map((chip) => (
              <CouponChip key={chip.label} chip={chip} />
            ))}
          </Box>
        </Box>
      }
    />
  );
  // No button here, so the ticket takes no focus or press. The test id matches that of the
  // pressable one, so both kinds are found the same way.
  if (!coupon.usable) return <Box data-testid="coupon-ticket">{ticket}</Box>;
  // A button centres its text by default; textAlign start keeps the ticket reading as it does in
  // the plain box.
  return (
    <ButtonBase
      data-testid="coupon-ticket"
      aria-pressed={active}
      onClick={onTap}
      sx={{ display: "block", width: "100%", textAlign: "start", borderRadius: "16px" }}
    >
      {ticket}
    </ButtonBase>
  );
}

/** A small rounded label with its icon; red on a faint red fill when it says why a coupon is out. */
function CouponChip({ chip: { icon: Icon, label, danger } }: { chip: CouponChipLook }) {
  // Read here rather than passed in, so the chip needs nothing beyond its look.
  const scheme = useNoirScheme();
  const ink = danger ? DANGER : scheme.faint;
  // The danger fill is derived from the same colour as its text, while an ordinary chip pairs
  // faint text with a wash of the accent.
  const fill = danger ? withAlpha(DANGER, 0.1) : withAlpha(scheme.accent, 0.08);
  return (
    <Box
      data-testid="coupon-chip"
      data-danger={danger}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        px: "8px",
        py: "3px",
        borderRadius: "8px",
        backgroundColor: argb(fill),
        color: argb(ink),
        fontSize: 11.5,
        fontWeight: 700,
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <span>{label}</span>
    </Box>
  );
}
