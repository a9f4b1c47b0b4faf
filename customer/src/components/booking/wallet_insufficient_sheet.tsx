/*
 * Tells the rider that the wallet falls short and offers cash instead. The opener returns the
 * sheet's promise, and the button settles it by closing the route with "cash". The sheet component
 * knows nothing of routes or payments: it shows the message it is given and calls onCash. Changing
 * the payment method is left to whoever awaits the answer.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useL } from "../../app/texts/use_l";
import { BookingColors } from "./booking_colors";

/**
 * Settles with "cash" when the rider switches to cash, null when the sheet is dismissed. `opened` gets
 * the sheet's own route, so its opener can close it if it is still open.
 */
export function openWalletInsufficientSheet(
  navigator: AppNavigator,
  message: string,
  opened: (route: AppRoute<string>) => void = () => {},
): Promise<string | null> {
  return showBottomSheet<string>(
    navigator,
    (route) => {
      // Called from inside the builder, where the route is available. It runs again whenever the
      // builder does, so the callback should do no more than something repeatable, such as storing
      // the route.
      opened(route);
      return <WalletInsufficientSheet message={message} onCash={() => route.close("cash")} />;
    },
    { scrollControlled: true },
  );
}

/**
 * The message comes ready to show from the caller, while the hint and the button label are looked
 * up here. There is no cancel button, so declining means dismissing the sheet.
 */
export function WalletInsufficientSheet({ message, onCash }: { message: string; onCash: () => void }) {
  const l = useL();
  const scheme = useNoirScheme();
  const { red } = BookingColors;
  return (
    <Box
      data-testid="wallet-insufficient-sheet"
      sx={{ padding: "18px", display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            flexShrink: 0,
            backgroundColor: argb(withAlpha(red, 0.14)),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <AccountBalanceWalletRounded sx={{ fontSize: 22, color: argb(red) }} />
        </Box>
        <Box sx={{ fontSize: 15, fontWeight: 800, lineHeight: 1.45, color: argb(scheme.ink) }}>{message}</Box>
      </Box>
      <Box sx={{ marginTop: "10px", fontSize: 13, color: argb(scheme.muted) }}>
        {l.t("walletInsufficientHint")}
      </Box>
      <Button
        variant="contained"
        fullWidth
        data-testid="wallet-switch-cash"
        startIcon={<PaymentsRounded />}
        onClick={onCash}
        sx={{ marginTop: "16px", minHeight: 52, fontWeight: 800 }}
      >
        {l.t("switchToCash")}
      </Button>
    </Box>
  );
}
