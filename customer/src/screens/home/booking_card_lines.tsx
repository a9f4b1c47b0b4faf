/*
 * Renders the booking card's small lines about the price: the time-of-day tariff and the outcome
 * of a promo code. Each component selects its own slice of the booking controller and returns null
 * when that slice has nothing to tell, so a parent can place both without conditions. The promo
 * wording is a separate pure function of the result and the texts, usable without rendering.
 */
import InfoRounded from "@mui/icons-material/InfoRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Box from "@mui/material/Box";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useListenable } from "shared_ui/state/use_listenable";
import { Format } from "../../app/format";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { BookingColors } from "../../components/booking/booking_colors";
import { bookingErrorText } from "../../components/booking/booking_error_text";
import type { PromotionQuoteResult } from "../../data/rides/promotions_repository";
import type { BookingController } from "../../state/booking/booking_controller";

/** "طُبّق الخصم: 5,000 ← 4,000 د.ع", or the credit it grants: "طُبّق الخصم: +1,000 الرصيد الترويجي". */
export function promoLineText(result: PromotionQuoteResult, l: L): string {
  // The flag on the result, not a comparison of the two fares, picks the wording. With it set, an
  // original fare of 5000 and a final fare of 4000 are printed in that order around the arrow.
  if (result.changesFare) {
    return `${l.t("promoApplied")}: ${Format.money(result.originalFare)} ← ${Format.money(result.finalFare)} د.ع`;
  }
  // The fare stays as it is here, so the line names the credit: an amount of 1000 becomes "+1,000"
  // before the balance label.
  return `${l.t("promoApplied")}: +${Format.money(result.promotionalCreditAmount)} ${l.t("promoBalance")}`;
}

/** The chosen class's time-of-day tariff. */
export function TariffLine({ controller }: { controller: BookingController }) {
  const l = useL();
  const scheme = useNoirScheme();
  // A missing quote and a quote without a period both become null, so one check hides the line in
  // either case.
  const period = useListenable(controller, (c) => c.selectedQuote?.period ?? null);
  if (!period) return null;
  const { amber } = BookingColors;
  // The multiplier is printed as it stands, without rounding: 1.25 reads ×1.25.
  return (
    <Box
      data-testid="rider-tariff"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        padding: "8px 10px",
        borderRadius: "10px",
        backgroundColor: argb(withAlpha(amber, 0.09)),
        border: `1px solid ${argb(withAlpha(amber, 0.22))}`,
      }}
    >
      <ScheduleRounded sx={{ fontSize: 16, color: argb(amber) }} />
      <Box sx={{ fontSize: 12, fontWeight: 800, color: argb(scheme.muted) }}>
        {`${l.t("tariffApplied")}: ${period.name(l.ar)} ×${period.multiplier}`}
      </Box>
    </Box>
  );
}

/** The promo's outcome, or the refusal of a held code. */
export function PromoLines({ controller }: { controller: BookingController }) {
  const l = useL();
  const promo = useListenable(controller, (c) => c.state.promo);
  // A plain function called during render, not a component, so it must not use hooks. It keeps
  // both outcomes in the same layout.
  const line = (testId: string, color: number, icon: React.ReactNode, text: string) => (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      {icon}
      <Box sx={{ fontSize: 12.5, fontWeight: 800, color: argb(color), minWidth: 0 }}>{text}</Box>
    </Box>
  );
  // The result is tested first, so an error held beside it is not shown.
  if (promo.result) {
    const { green } = BookingColors;
    return line(
      "rider-promo-applied",
      green,
      <VerifiedRounded sx={{ fontSize: 16, color: argb(green) }} />,
      promoLineText(promo.result, l),
    );
  }
  // An error needs a code to be shown, since the line begins with that code; an error with an
  // empty code draws nothing.
  if (promo.code !== "" && promo.error) {
    const { amber } = BookingColors;
    return line(
      "rider-promo-refused",
      amber,
      <InfoRounded sx={{ fontSize: 16, color: argb(amber) }} />,
      `${promo.code}: ${bookingErrorText(promo.error, l)}`,
    );
  }
  return null;
}
