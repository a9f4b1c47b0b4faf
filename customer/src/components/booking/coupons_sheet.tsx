/*
 * Shows the wallet's usable coupons in a bottom sheet and lets the user apply one or remove the
 * one in force. The sheet keeps no state of its own: it reads wallet, promotion and fare from the
 * booking controller and sends taps back to it. An accepted code closes the sheet, while a refused
 * one leaves it open under a toast. The filter and the two-line text are plain functions, so they
 * can be used and tested without rendering.
 */
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import LocalOfferOutlined from "@mui/icons-material/LocalOfferOutlined";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { Format } from "../../app/format";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import type { CouponWalletItem } from "../../data/rides/promotions_repository";
import type { BookingController } from "../../state/booking/booking_controller";
import { BookingColors } from "./booking_colors";
import { bookingErrorText } from "./booking_error_text";

/** The coupons sheet follows the controller while it is open: busy, applied and removed show at once. */
export async function openCouponsSheet(
  navigator: AppNavigator,
  controller: BookingController,
): Promise<void> {
  await showBottomSheet<void>(navigator, (route) => <CouponsSheet controller={controller} route={route} />, {
    scrollControlled: true,
  });
}

/** The coupons of the wallet that can be applied now, in wallet order. */
export function usableCoupons(controller: Pick<BookingController, "walletCoupons">): CouponWalletItem[] {
  // filter keeps the order but makes a new array on each call. The components therefore subscribe
  // to walletCoupons itself and filter the result afterwards.
  return controller.walletCoupons.filter((coupon) => coupon.usable);
}

/** The row's two lines: the name (or code) over what is left of it (or the name again). */
export function couponLines(l: L, coupon: CouponWalletItem): { title: string; subtitle: string } {
  // A coupon RIDE12 with no name and nothing stated as remaining gives "RIDE12" over an empty
  // line. One named هدية with 1234.6 remaining gives its name over "المتبقي: 1,235 د.ع". The test
  // is for null and not for falsy, so a remaining value of 0 is shown as an amount.
  const title = coupon.name === "" ? coupon.code : coupon.name;
  const subtitle =
    coupon.remaining === null
      ? coupon.name
      : `${l.t("couponRemaining")}: ${Format.money(coupon.remaining)} د.ع`;
  return { title, subtitle };
}

export interface CouponsSheetProps {
  controller: BookingController;
  route: Pick<AppRoute<void>, "close" | "isActive">;
}

export function CouponsSheet({ controller, route }: CouponsSheetProps) {
  const l = useL();
  const scheme = useNoirScheme();
  const coupons = useListenable(controller, (c) => c.walletCoupons);
  const promo = useListenable(controller, (c) => c.state.promo);
  // The rows need to know only whether the selected class has a fare, not how much it is; without
  // one, no coupon can be applied.
  const quoted = useListenable(controller, (c) => c.selectedQuote !== null);
  const usable = usableCoupons({ walletCoupons: coupons });

  // Waits for the controller's verdict on the code and then either closes the sheet or explains
  // the refusal. The row's busy ring needs nothing from here, since it follows promo.busy.
  const apply = async (code: string) => {
    const ok = await controller.applyPromo(code);
    // The user may have closed the sheet while the answer was on its way. Without this check a
    // late answer would close a route that is no longer active, or toast about a sheet that is
    // gone.
    if (!route.isActive) return;
    if (ok) {
      route.close();
      return;
    }
    // Read from the controller after the await, because values captured at render date from before
    // the attempt. A refusal that left no error behind gets the general text.
    const error = controller.promoError;
    NoirToast.show(error ? bookingErrorText(error, l) : l.t("genericError"), "warning");
  };
  // The sheet closes only once the code has been forgotten; if that rejects, close is not reached
  // and the sheet stays open.
  const remove = async () => {
    await controller.forgetSavedPromo();
    route.close();
  };

  // The remove button depends on promo.result and not on the list, so an applied code can be taken
  // off even when no usable coupon is left. A row counts as applied only with both a result and a
  // matching code, since a code by itself may still be waiting for its answer. promo.busy is one
  // flag for the whole sheet: while one code is checked, each row not yet applied shows the ring
  // and is disabled. minHeight 0 lets the list shrink and scroll under the fixed heading.
  return (
    <Box
      data-testid="coupons-sheet"
      sx={{ padding: "16px", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box
          component="h2"
          sx={{ margin: 0, flex: 1, fontSize: 16, fontWeight: 800, color: argb(scheme.ink) }}
        >
          {l.t("myCoupons")}
        </Box>
        {promo.result ? (
          <Button
            variant="text"
            data-testid="coupons-remove"
            onClick={() => start(remove(), "promo remove")}
            sx={{ minHeight: 36, fontSize: 12.5, fontWeight: 800, color: argb(BookingColors.red) }}
          >
            {l.t("promoRemove")}
          </Button>
        ) : null}
      </Box>
      <Box sx={{ height: 12 }} />
      {usable.length === 0 ? (
        <Box
          data-testid="coupons-empty"
          sx={{
            borderRadius: "14px",
            backgroundColor: argb(scheme.card),
            border: `1px solid ${argb(scheme.hairline)}`,
            padding: "14px",
            display: "flex",
            alignItems: "center",
            gap: "10px",
          }}
        >
          <LocalOfferOutlined sx={{ fontSize: 22, color: argb(scheme.faint) }} />
          <Box sx={{ fontSize: 12.5, fontWeight: 600, lineHeight: 1.4, color: argb(scheme.muted) }}>
            {l.t("noCouponsBooking")}
          </Box>
        </Box>
      ) : (
        <Box sx={{ overflowY: "auto", minHeight: 0 }}>
          {usable.map((coupon) => (
            <CouponRow
              key={coupon.code}
              l={l}
              coupon={coupon}
              applied={promo.result !== null && coupon.code === promo.code}
              busy={promo.busy}
              canApply={quoted && !promo.busy}
              onApply={() => start(apply(coupon.code), "promo apply")}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

interface CouponRowProps {
  l: L;
  coupon: CouponWalletItem;
  applied: boolean;
  busy: boolean;
  /**
   * False without a fare or during a check. It is separate from busy so that a row without a fare
   * is disabled but still shows its label instead of the ring.
   */
  canApply: boolean;
  onApply: () => void;
}

/**
 * Draws one coupon as a tinted card. When applied, the tint and border grow stronger, the icon
 * changes, and a plain "applied" text takes the button's place, so the same code cannot be applied
 * again from its row.
 */
function CouponRow({ l, coupon, applied, busy, canApply, onApply }: CouponRowProps) {
  const scheme = useNoirScheme();
  const { green } = BookingColors;
  const { title, subtitle } = couponLines(l, coupon);
  const Icon = applied ? VerifiedRounded : ConfirmationNumberRounded;
  // The ellipsis also needs minWidth 0 on the text column below; without it a long name would keep
  // the column at full width and push the button out of the row.
  const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <Box
      data-testid={`coupon-${coupon.code}`}
      sx={{
        marginBottom: "8px",
        borderRadius: "14px",
        backgroundColor: argb(withAlpha(green, applied ? 0.12 : 0.06)),
        border: `1px solid ${argb(withAlpha(green, applied ? 0.55 : 0.35))}`,
        padding: "10px 12px",
        display: "flex",
        alignItems: "center",
        gap: "10px",
      }}
    >
      <Icon sx={{ fontSize: 18, color: argb(green) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-testid="coupon-title"
          sx={{ fontSize: 13, fontWeight: 800, color: argb(scheme.ink), ...oneLine }}
        >
          {title}
        </Box>
        <Box
          data-testid="coupon-subtitle"
          sx={{ fontSize: 11.5, fontWeight: 700, color: argb(green), ...oneLine }}
        >
          {subtitle}
        </Box>
      </Box>
      {applied ? (
        <Box sx={{ fontSize: 12, fontWeight: 900, color: argb(green) }}>{l.t("promoApplied")}</Box>
      ) : (
        <Button
          variant="contained"
          disableElevation
          data-testid="coupon-apply"
          disabled={!canApply}
          onClick={onApply}
          sx={{
            minHeight: 38,
            fontSize: 12.5,
            fontWeight: 900,
            backgroundColor: argb(green),
            color: "#fff",
            "&:hover": { backgroundColor: argb(green) },
          }}
        >
          {busy ? <CircularProgress size={14} sx={{ color: "#fff" }} /> : l.t("applyPromo")}
        </Button>
      )}
    </Box>
  );
}
