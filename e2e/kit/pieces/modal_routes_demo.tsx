/*
 * Opens a bottom sheet and a dialog through the app navigator and prints what each one answered.
 * The opener awaits a promise while the content receives its route as a prop; closing the route
 * with a value hands that value to the waiting code, which writes it out as text. The sheet can
 * also open a dialog of its own, which puts a second route above the first.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useState } from "react";
import type { AppRoute } from "shared_ui/controls/app_navigator";
import { type BottomSheetOptions, showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { showDialog } from "shared_ui/controls/dialog_route";
import { useAppNavigator } from "shared_ui/controls/navigator";

/**
 * A payment row closes the sheet with its own string. The help row opens Confirm instead and
 * discards the answer; it leaves the sheet's route alone, so the sheet's caller is still waiting
 * when the dialog ends.
 */
function PaymentChoices({ route }: { route: AppRoute<string> }) {
  const navigator = useAppNavigator();
  return (
    <Box sx={{ padding: "12px 8px 24px" }} data-testid="payment-sheet">
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: "#dde9f8", margin: "0 auto 12px" }}
      />
      <List>
        <ListItemButton onClick={() => route.close("cash")}>
          <ListItemText primary="نقداً" secondary="ادفع للسائق عند الوصول" />
        </ListItemButton>
        <ListItemButton onClick={() => route.close("wallet")}>
          <ListItemText primary="المحفظة" secondary="الرصيد: 45,000 د.ع" />
        </ListItemButton>
        <ListItemButton
          onClick={() => void showDialog<boolean>(navigator, (inner) => <Confirm route={inner} />)}
          data-testid="sheet-open-dialog"
        >
          <ListItemText primary="مساعدة" />
        </ListItemButton>
      </List>
    </Box>
  );
}

/**
 * Used both from the page and from inside the sheet, so it closes just the route it is handed and
 * needs no knowledge of what lies beneath.
 */
function Confirm({ route }: { route: AppRoute<boolean> }) {
  return (
    <Box data-testid="confirm-dialog">
      <DialogTitle>تسجيل الخروج</DialogTitle>
      <DialogContent>هل تريد تسجيل الخروج؟</DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>إلغاء</Button>
        <Button variant="contained" onClick={() => route.close(true)} sx={{ minHeight: 44, paddingBlock: 1 }}>
          خروج
        </Button>
      </DialogActions>
    </Box>
  );
}

export function ModalRoutesDemo() {
  const navigator = useAppNavigator();
  const [result, setResult] = useState("");
  // An empty object leaves the sheet's defaults in force, while the fixed button overrides two of
  // them.
  const sheet = async (options: BottomSheetOptions) => {
    const choice = await showBottomSheet<string>(
      navigator,
      (route) => <PaymentChoices route={route} />,
      options,
    );
    // Choosing the wallet prints sheet:wallet; ending without a value prints sheet:none.
    setResult(`sheet:${choice ?? "none"}`);
  };
  const dialog = async () => {
    const answer = await showDialog<boolean>(navigator, (route) => <Confirm route={route} />);
    // `??` replaces only null and undefined. With `||`, a false answer would turn into none, so
    // cancelling could not be told from giving no answer; as written it prints dialog:false.
    setResult(`dialog:${answer ?? "none"}`);
  };
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", alignItems: "center" }}>
      <Button variant="outlined" onClick={() => void sheet({})} data-testid="open-sheet">
        sheet
      </Button>
      <Button
        variant="outlined"
        onClick={() => void sheet({ dismissible: false, draggable: false })}
        data-testid="open-fixed-sheet"
      >
        fixed sheet
      </Button>
      <Button variant="outlined" onClick={() => void dialog()} data-testid="open-dialog">
        dialog
      </Button>
      <Box data-testid="modal-result" dir="ltr">
        {result}
      </Box>
    </Box>
  );
}
