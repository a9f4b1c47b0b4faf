/*
 * Opens the wallet's two bottom sheets, one for redeeming a voucher and one showing a short static
 * explanation. The redeem flow waits for its sheet to close, then reloads the wallet if a request
 * was sent, and announces a credit last. The info sheet returns nothing the caller uses, so its
 * opener just resolves once the sheet closes.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import type { AppNavigator } from "shared_ui/controls/navigator";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { L } from "../../app/texts/l";
import { VoucherRedeemSheet } from "../../components/wallet/voucher_redeem_sheet";
import type { VoucherRepository } from "../../data/wallet/voucher_repository";
import { type VoucherCredited, voucherCreditedText } from "../../state/wallet/voucher_redemption";

/** The wallet reloads after the sheet closes whenever a request went out, credited or not. */
export async function openVoucherRedeem(
  navigator: AppNavigator,
  repository: VoucherRepository,
  reload: () => Promise<void>,
): Promise<void> {
  // Tracked apart from the sheet's result, because a request can go out and the sheet still close
  // without a credit to report.
  let sent = false;
  const result = await showBottomSheet<VoucherCredited>(
    navigator,
    (route) => <VoucherRedeemSheet route={route} repository={repository} onSent={() => (sent = true)} />,
    { scrollControlled: true },
  );
  // Closing the sheet before any request went out leaves the wallet as it was, so the reload is
  // skipped.
  if (!sent) return;
  await reload();
  // Shown only after the reload has resolved; an empty result means there is no credit to
  // announce.
  if (result) snackBars().show(voucherCreditedText(result.nominalIqd));
}

export async function openWalletInfo(navigator: AppNavigator, l: L): Promise<void> {
  await showBottomSheet(navigator, () => <WalletInfo l={l} />);
}

function WalletInfo({ l }: { l: L }) {
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="wallet-info-sheet"
      sx={{ p: "20px", display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          color: argb(scheme.ink),
          fontWeight: 800,
          fontSize: 17,
        }}
      >
        <InfoOutlined sx={{ color: argb(scheme.accent) }} />
        {l.t("walletInfo")}
      </Box>
      <Box sx={{ color: argb(scheme.muted), fontSize: 14, lineHeight: 1.6 }}>{l.t("walletInfoBody")}</Box>
    </Box>
  );
}
