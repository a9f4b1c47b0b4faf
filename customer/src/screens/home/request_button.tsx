/*
 * Shows the ride request slider and hands its confirmation to requestFromCard. Price, validity and
 * the busy state are read from the booking controller, while refs carry what the request needs
 * after a later render or an unmount: the current texts, whether the button is still mounted, and
 * the wallet sheet it may have opened.
 */
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { SlideToConfirm } from "shared_ui/controls/slide_to_confirm";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { NoirType } from "shared_ui/design/noir_type";
import { useListenable } from "shared_ui/state/use_listenable";
import { Format } from "../../app/format";
import { useL } from "../../app/texts/use_l";
import { BookingColors } from "../../components/booking/booking_colors";
import { requestFromCard } from "../../components/booking/request_outcomes";
import { openWalletInsufficientSheet } from "../../components/booking/wallet_insufficient_sheet";
import type { BookingController } from "../../state/booking/booking_controller";

/** The slider that sends the plan, with the fare it will cost. */
export function RequestButton({ controller }: { controller: BookingController }) {
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  const texts = useRef(l);
  // Rewritten on every render, so a request still running reads the current texts through the
  // getter, not those from when the slide began.
  texts.current = l;
  const shown = useRef(true);
  const walletSheet = useRef<AppRoute<string> | null>(null);
  useEffect(() => {
    // Set again on every effect run because React's Strict Mode in development runs setup, cleanup
    // and setup while keeping refs; the initial true alone would be left false.
    shown.current = true;
    return () => {
      shown.current = false;
      // A no-op once the sheet has closed.
      walletSheet.current?.close();
    };
  }, []);
  const quote = useListenable(controller, (c) => c.selectedQuote);
  const detailsValid = useListenable(controller, (c) => c.deliveryDetailsValid);
  const requesting = useListenable(controller, (c) => c.requesting);
  const fare = useListenable(controller, (c) => c.displayedFare);
  const promo = useListenable(controller, (c) => c.promoResult);
  // The old price is struck out only for a real reduction: 5000 down to 4000 qualifies, 5000 to
  // 5000 does not. The quote check also lets quote.fare be read safely below.
  const struck = promo !== null && promo.finalFare < promo.originalFare && quote !== null;

  const onPressed = () =>
    requestFromCard(controller, {
      shown: () => shown.current,
      askWalletSwitch: (message) =>
        openWalletInsufficientSheet(navigator, message, (route) => {
          // Keeps the route so that the unmount cleanup can close a sheet still open.
          walletSheet.current = route;
        }),
      toast: (message, kind) => NoirToast.show(message, kind),
      texts: () => texts.current,
    });

  // With no fare the slider gets no trailing content at all.
  const trailing =
    fare === null ? undefined : (
      <span
        dir="ltr"
        data-testid="rider-request-fare"
        style={{ display: "inline-flex", alignItems: "baseline" }}
      >
        {struck ? (
          <span
            data-testid="rider-request-old-fare"
            style={{
              ...NoirType.money(theme, 12, { color: scheme.faint }),
              textDecoration: "line-through",
              marginRight: 6,
            }}
          >
            {Format.money(quote.fare)}
          </span>
        ) : null}
        <span style={NoirType.money(theme, 17, { color: BookingColors.brandBlue, weight: 900 })}>
          {`${Format.money(fare)} د.ع`}
        </span>
      </span>
    );

  // Sliding needs a selected quote, valid delivery details and no request in progress, so a second
  // request cannot be started from here while one is running.
  return (
    <SlideToConfirm
      testId="rider-request"
      label={l.t("slideToRequest")}
      color={BookingColors.brandBlue}
      labelColor={scheme.ink}
      mutedColor={scheme.faint}
      failureColor={BookingColors.red}
      enabled={quote !== null && detailsValid && !requesting}
      height={62}
      trailing={trailing}
      onConfirm={onPressed}
    />
  );
}
