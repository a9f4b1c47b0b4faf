/*
 * Draws the three chips under a booking plan and opens the matching sheet when one is tapped. Each
 * chip takes its text and colour from the controller, and the sheets write the choice back there,
 * so the row holds no state of its own. A chip without an action is disabled, which is how a lack
 * of favourites or coupons shows.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import FavoriteRounded from "@mui/icons-material/FavoriteRounded";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import type { BookingController } from "../../state/booking/booking_controller";
import { type PaymentOption, showPaymentSheet } from "../trip/payment_selector";
import { BookingColors } from "./booking_colors";
import { openCouponsSheet, usableCoupons } from "./coupons_sheet";
import { openPreferredDriverSheet } from "./preferred_driver_sheet";

/** Cash always; the wallet only while the service allows paying with it. */
export function paymentOptions(l: L, walletPaymentEnabled: boolean): PaymentOption[] {
  // Cash stands first and is in both lists, and the row relies on that: the first option is its
  // fallback and must exist.
  const cash = { id: "cash", label: l.t("cash"), icon: PaymentsRounded, enabled: true };
  if (!walletPaymentEnabled) return [cash];
  return [cash, { id: "wallet", label: l.t("wallet"), icon: AccountBalanceWalletRounded, enabled: true }];
}

/** The preferred driver, coupons and payment chips of the booking card. */
export function PlanExtrasRow({ controller }: { controller: BookingController }) {
  const l = useL();
  const navigator = useAppNavigator();
  const favorites = useListenable(controller, (c) => c.favoriteDrivers);
  const preferredId = useListenable(controller, (c) => c.preferredDriverId);
  const coupons = useListenable(controller, (c) => c.walletCoupons);
  const promoCode = useListenable(controller, (c) => c.promoCode);
  const promoResult = useListenable(controller, (c) => c.promoResult);
  const paymentMethod = useListenable(controller, (c) => c.paymentMethod);
  const walletEnabled = useListenable(controller, (c) => c.walletPaymentEnabled);

  // An id that is not among the favourites gives undefined, and the chip then shows its general
  // label. Its colour depends on the id alone, not on this search.
  const preferred = preferredId === null ? undefined : favorites.find((driver) => driver.id === preferredId);
  const hasUsable = usableCoupons({ walletCoupons: coupons }).length > 0;
  const options = paymentOptions(l, walletEnabled);
  // If the method is "wallet" but the wallet is not allowed, the list holds cash alone and the
  // chip shows cash. Only the display falls back; the controller's method is left as it is.
  const shown = options.find((option) => option.id === paymentMethod) ?? options[0]!;

  // Reads the controller at the moment of the tap, so the sheet offers what is allowed then and
  // marks the method in force then.
  const openPayment = async () => {
    const current = controller.paymentMethod;
    const id = await showPaymentSheet(navigator, paymentOptions(l, controller.walletPaymentEnabled), current);
    // Null means that nothing was chosen. The method is read again after the wait, as it may have
    // changed while the sheet was open; choosing the one already set makes no call, so listeners
    // are not woken for nothing.
    if (id !== null && id !== controller.paymentMethod) controller.setPayment(id);
  };

  // A null onTap disables a chip. The driver chip needs at least one favourite. The coupons chip
  // needs a usable coupon or an applied promotion: with the last coupon already applied and none
  // left to use, the sheet must still open, because its remove button is there. The payment chip
  // has no such condition and is drawn as selected throughout, since some method is shown at any
  // time.
  return (
    <Box sx={{ display: "flex", alignItems: "stretch" }}>
      <ExtraChip
        testId="extra-preferred-driver"
        icon={FavoriteRounded}
        label={preferred?.name ?? l.t("preferredDriver")}
        selected={preferredId !== null}
        color={BookingColors.red}
        onTap={favorites.length === 0 ? null : () => openPreferredDriverSheet(navigator, controller)}
      />
      <Box sx={{ width: "6px", flexShrink: 0 }} />
      <ExtraChip
        testId="extra-coupons"
        icon={LocalOfferRounded}
        label={promoResult ? promoCode : l.t("myCoupons")}
        selected={promoResult !== null}
        color={BookingColors.green}
        onTap={
          !hasUsable && !promoResult ? null : () => start(openCouponsSheet(navigator, controller), "coupons")
        }
      />
      <Box sx={{ width: "8px", flexShrink: 0 }} />
      <ExtraChip
        testId="extra-payment"
        icon={shown.icon}
        label={shown.label}
        selected
        color={BookingColors.brandBlue}
        onTap={() => start(openPayment(), "payment sheet")}
      />
    </Box>
  );
}

interface ExtraChipProps {
  testId: string;
  icon: SvgIconComponent;
  label: string;
  selected: boolean;
  color: number;
  /** Null: disabled. */
  onTap: (() => void) | null;
}

function ExtraChip({ testId, icon: Icon, label, selected, color, onTap }: ExtraChipProps) {
  const scheme = useNoirScheme();
  const enabled = onTap !== null;
  // Selection is tested before availability, so a chip that is selected but disabled keeps its
  // accent colour. Otherwise an enabled chip has a muted icon beside a full-ink label, and a
  // disabled one is faint in both.
  const iconColor = selected ? color : enabled ? scheme.muted : scheme.faint;
  const labelColor = selected ? color : enabled ? scheme.ink : scheme.faint;
  // A zero flex basis with minWidth 0 gives the chips equal widths whatever their texts. A long
  // driver name wraps, breaking inside a word if it must, and is cut after two lines; the line
  // clamp works only together with the -webkit-box display and the hidden overflow.
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap ?? undefined}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        minHeight: 44,
        borderRadius: "14px",
        padding: "6px 8px",
        gap: "6px",
        backgroundColor: argb(selected ? withAlpha(color, 0.1) : scheme.card),
        border: `1px solid ${argb(selected ? withAlpha(color, 0.4) : scheme.hairline)}`,
      }}
    >
      <Icon sx={{ fontSize: 17, color: argb(iconColor), flexShrink: 0 }} />
      <Box
        sx={{
          minWidth: 0,
          fontSize: 12.5,
          fontWeight: 800,
          lineHeight: 1.2,
          color: argb(labelColor),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

// Makes the filter reachable through the component as well, as the same function object and not a
// wrapper.
PlanExtrasRow.usableCoupons = usableCoupons;
