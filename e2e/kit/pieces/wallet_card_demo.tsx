import Box from "@mui/material/Box";
import { IraqiWalletCard } from "../../../customer/src/components/wallet/iraqi_wallet_card";

const footer = (
  <span style={{ color: "#fff", fontSize: 12, whiteSpace: "nowrap" }}>الرصيد الترويجي 2,000 د.ع</span>
);

/** The balance card at a phone's width. */
export function WalletCardDemo() {
  return (
    <Box data-testid="wallet-card-360" sx={{ width: 360 }}>
      <IraqiWalletCard balance={35400} label="رصيدي الحالي" footer={footer} onAddBalance={() => {}} />
    </Box>
  );
}
