import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import HomeRounded from "@mui/icons-material/HomeRounded";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import { DayNavBar, type DayNavItem } from "shared_ui/design/day_nav_bar";
import type { L } from "../app/l";
import { useL } from "../app/use_l";

/** The four bottom-bar destinations, in bar order: home, wallet, trips, account. */
export function customerNavItems(l: L): readonly DayNavItem[] {
  return [
    { icon: HomeOutlined, activeIcon: HomeRounded, label: l.t("navHome") },
    { icon: AccountBalanceWalletOutlined, activeIcon: AccountBalanceWalletRounded, label: l.t("navWallet") },
    { icon: ConfirmationNumberOutlined, activeIcon: ConfirmationNumberRounded, label: l.t("navTrips") },
    { icon: PersonOutlineRounded, activeIcon: PersonRounded, label: l.t("navAccount") },
  ];
}

export interface CustomerNavBarProps {
  /** The destination index 0 to 3. */
  selected: number;
  onSelected: (destination: number) => void;
}

/** The rider app's bottom bar, shown by the main shell and by pages that stand in for a tab. */
export function CustomerNavBar({ selected, onSelected }: CustomerNavBarProps) {
  const l = useL();
  return <DayNavBar items={customerNavItems(l)} selected={selected} onSelected={onSelected} />;
}
