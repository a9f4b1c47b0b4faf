/*
 * Two grids share one selected brand, so a pick in either shows in both. The button opens the
 * sheet and waits for its promise, then prints the chosen amount, or none if no choice came back.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import type { OnlinePaymentBrand } from "shared_ui/payments/online_payment";
import { BrandGrid, showOnlineTopupSheet } from "shared_ui/payments/online_topup_sheet";

/** The brand grid at a wide and a phone sheet's width, and the top-up sheet with its answer. */
export function OnlineTopupDemo() {
  const navigator = useAppNavigator();
  const [brand, setBrand] = useState<OnlinePaymentBrand>("visa");
  // Empty until the sheet has answered once, which keeps "not asked yet" apart from none. The test
  // is on the choice object and not on its amount, so an amount of 0 would print 0.
  const [answer, setAnswer] = useState("");
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", overflowX: "auto" }}>
      {[700, 360].map((width) => (
        <Box key={width} data-testid={`brand-grid-${width}`} sx={{ width, flexShrink: 0 }}>
          <BrandGrid selected={brand} onSelect={setBrand} />
        </Box>
      ))}
      <Button
        variant="outlined"
        data-testid="online-topup-open"
        onClick={() =>
          void showOnlineTopupSheet(navigator).then((choice) =>
            setAnswer(choice ? String(choice.amount) : "none"),
          )
        }
      >
        شحن الرصيد
      </Button>
      <Box data-testid="online-topup-answer">{answer}</Box>
    </Box>
  );
}
