import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import HomeRounded from "@mui/icons-material/HomeRounded";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import type { DayNavItem } from "shared_ui/design/day_nav_bar";
import type { L } from "../../app/texts/l";
import type { ShellPage } from "../../state/shell/main_shell_controller";

/** The shell page behind each bottom-bar destination, in bar order: home, wallet, trips, account. */
const DESTINATION_PAGES: readonly ShellPage[] = ["offers", "wallet", "history", "account"];

/** The rider app's four bottom-bar destinations and the shell pages behind them. */
export const CustomerNav = {
  items(l: L): readonly DayNavItem[] {
    return [
      { icon: HomeOutlined, activeIcon: HomeRounded, label: l.t("navHome") },
      {
        icon: AccountBalanceWalletOutlined,
        activeIcon: AccountBalanceWalletRounded,
        label: l.t("navWallet"),
      },
      { icon: ConfirmationNumberOutlined, activeIcon: ConfirmationNumberRounded, label: l.t("navTrips") },
      { icon: PersonOutlineRounded, activeIcon: PersonRounded, label: l.t("navAccount") },
    ];
  },

  /** The destination to mark for a page; pages without their own (the map, the friends hub) mark home. */
  destinationForPage(page: ShellPage): number {
    return Math.max(0, DESTINATION_PAGES.indexOf(page));
  },

  /** The page a tapped destination shows; an index outside the bar shows the offers page. */
  pageForDestination(destination: number): ShellPage {
    return DESTINATION_PAGES[destination] ?? "offers";
  },
} as const;
