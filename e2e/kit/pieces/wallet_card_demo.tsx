/*
 * Renders the wallet card twice with the same balance, label and footer, so that only the
 * container's width differs. The footer text may not wrap, which makes the narrow card the harder
 * case.
 */
import Box from "@mui/material/Box";
import { IraqiWalletCard } from "../../../customer/src/components/wallet/iraqi_wallet_card";

const footer = (
  <span style={{ color: "#fff", fontSize: 12, whiteSpace: "nowrap" }}>الرصيد الترويجي 2,000 د.ع</span>
);

/** The balance card at a phone's width, and squeezed to 150 px. */
export function WalletCardDemo() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      {[360, 150].map((width) => (
        <Box key={width} data-testid={`wallet-card-${width}`} sx={{ width }}>
          <IraqiWalletCard balance={35400} label="رصيدي الحالي" footer={footer} onAddBalance={() => {}} />
        </Box>
      ))}
    </Box>
  );
}
