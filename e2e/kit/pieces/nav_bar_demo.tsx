/*
 * Shows the bottom bar twice: once with four items, its selection and tap history held in local
 * state, and once with five items, a fixed selection and a callback that does nothing. A tap
 * reported by the first bar moves its selection and adds the index to the list printed below it.
 */
import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import HomeOutlined from "@mui/icons-material/HomeOutlined";
import HomeRounded from "@mui/icons-material/HomeRounded";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import PersonRounded from "@mui/icons-material/PersonRounded";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import Box from "@mui/material/Box";
import { useState } from "react";
import { DayNavBar, type DayNavItem } from "shared_ui/design/day_nav_bar";

const ITEMS: DayNavItem[] = [
  { icon: HomeOutlined, activeIcon: HomeRounded, label: "الرئيسية" },
  { icon: ReceiptLongOutlined, activeIcon: ReceiptLongRounded, label: "رحلاتي" },
  { icon: AccountBalanceWalletOutlined, activeIcon: AccountBalanceWalletRounded, label: "المحفظة" },
  { icon: PersonOutlineRounded, activeIcon: PersonRounded, label: "حسابي" },
];

/**
 * The spread comes first, so the shared items keep indexes 0 to 3 and the long label lands at 4,
 * the index the second bar gets as selected. Adding an entry to ITEMS would make that 4 point at a
 * different item.
 */
const FIVE: DayNavItem[] = [
  ...ITEMS,
  { icon: PersonOutlineRounded, activeIcon: PersonRounded, label: "تسمية طويلة جداً لا تتسع" },
];

export function NavBarDemo() {
  const [selected, setSelected] = useState(0);
  const [taps, setTaps] = useState<number[]>([]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", mx: "-16px" }}>
      <Box data-testid="nav-four">
        <DayNavBar
          items={ITEMS}
          selected={selected}
          onSelected={(index) => {
            setSelected(index);
            // Keeps repeats as well: reports of 1, 1 and 3 print 1,1,3, while `selected` ends at
            // 3.
            setTaps((all) => [...all, index]);
          }}
        />
      </Box>
      <Box data-testid="nav-taps" sx={{ px: "16px" }}>
        {taps.join(",")}
      </Box>
      <Box data-testid="nav-five">
        <DayNavBar items={FIVE} selected={4} onSelected={() => {}} />
      </Box>
    </Box>
  );
}
