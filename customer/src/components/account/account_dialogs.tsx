/*
 * Asks the account's yes-or-no questions: signing out, deleting the account, and settling an
 * amount before deletion. Each ask function shows its dialog through showDialog and waits for the
 * answer. The three dialogs share ChoiceDialog, whose buttons close the route with false or true,
 * and an answer other than true is read as no. Nothing here signs out or deletes; the caller acts
 * on the boolean.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showDialog } from "shared_ui/controls/dialog_route";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { fillNamed } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { isDeletionWord } from "../../state/account/account_deletion";

/** The red of the account's destructive actions. */
export const DELETE_RED = 0xffff4d6d;

export interface ChoiceDialogProps {
  /**
   * Both buttons answer by closing this route, so it must be the one showDialog hands to the
   * builder of this same dialog.
   */
  route: AppRoute<boolean>;
  testId: string;
  /**
   * Without a title no heading is drawn, and the content gets 20px of top padding to make up for
   * it.
   */
  title?: string;
  children: ReactNode;
  cancelTestId: string;
  confirmTestId: string;
  confirmLabel: string;
  /**
   * A colour number for argb(), such as DELETE_RED; when left out, the button keeps the theme's
   * own fill.
   */
  confirmColor?: number;
  confirmEnabled?: boolean;
}

/** A question with a text button that answers false and a filled one that answers true. */
export function ChoiceDialog({
  route,
  testId,
  title,
  children,
  cancelTestId,
  confirmTestId,
  confirmLabel,
  confirmColor,
  confirmEnabled = true,
}: ChoiceDialogProps) {
  const l = useL();
  const scheme = useNoirScheme();
  // An empty object adds nothing when spread into the button's style. The fill is spread in just
  // while confirming is enabled, so a disabled button keeps the library's disabled look.
  const fill = confirmColor === undefined ? {} : { backgroundColor: argb(confirmColor) };
  return (
    <Box data-testid={testId} sx={{ minWidth: 280 }}>
      {title ? <DialogTitle sx={{ fontWeight: 900 }}>{title}</DialogTitle> : null}
      <DialogContent
        sx={{ color: argb(scheme.ink), fontSize: 15, lineHeight: 1.6, paddingTop: title ? 0 : "20px" }}
      >
        {children}
      </DialogContent>
      <DialogActions>
        <Button data-testid={cancelTestId} onClick={() => route.close(false)}>
          {l.t("cancel")}
        </Button>
        <Button
          data-testid={confirmTestId}
          variant="contained"
          disableElevation
          disabled={!confirmEnabled}
          onClick={() => route.close(true)}
          sx={{ fontWeight: 800, ...(confirmEnabled ? fill : {}) }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Box>
  );
}

/** True only when the rider confirms; a dismissal counts as no. */
export async function askSignOut(navigator: AppNavigator): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, (route) => <SignOutDialog route={route} />);
  return answer === true;
}

/**
 * A component of its own because useL is a hook and cannot be called in the async function that
 * opens the dialog. It passes no title, so the question is the whole content.
 */
function SignOutDialog({ route }: { route: AppRoute<boolean> }) {
  const l = useL();
  return (
    <ChoiceDialog
      route={route}
      testId="sign-out-dialog"
      cancelTestId="sign-out-cancel"
      confirmTestId="sign-out-confirm"
      confirmLabel={l.t("confirm")}
    >
      {l.t("signOutConfirm")}
    </ChoiceDialog>
  );
}

/** The deletion dialog: a fresh field each time; confirming needs the deletion word typed. */
export async function askDeletionWord(navigator: AppNavigator): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, (route) => <DeletionWordDialog route={route} />);
  // The strict comparison keeps a dialog closed without an answer from being taken as consent to
  // delete.
  return answer === true;
}

function DeletionWordDialog({ route }: { route: AppRoute<boolean> }) {
  const l = useL();
  // The text lives in this component's state, so a newly opened dialog starts empty with nothing
  // carried over. Each keystroke renders again and runs isDeletionWord on the new text, which
  // switches the confirm button on or off.
  const [text, setText] = useState("");
  return (
    <ChoiceDialog
      route={route}
      testId="delete-account-dialog"
      title={l.t("deleteAccount")}
      cancelTestId="delete-account-cancel"
      confirmTestId="delete-account-confirm"
      confirmLabel={l.t("confirm")}
      confirmColor={DELETE_RED}
      confirmEnabled={isDeletionWord(text)}
    >
      <Box sx={{ marginBottom: "12px" }}>{l.t("deleteAccountConfirm")}</Box>
      <TextField
        autoFocus
        fullWidth
        value={text}
        placeholder={l.t("deleteAccountTypeHint")}
        onChange={(event) => setText(event.target.value)}
        slotProps={{
          htmlInput: {
            "data-testid": "delete-account-field",
            "aria-label": l.t("deleteAccountTypeHint"),
            enterKeyHint: "done",
          },
        }}
      />
    </ChoiceDialog>
  );
}

/** The settle-before-delete dialog for a grouped amount; true for "contact support". */
export async function askSettleBeforeDelete(navigator: AppNavigator, amount: string): Promise<boolean> {
  // The amount arrives as finished text and is put into the sentence unchanged: "2,500" makes the
  // English body say "holds 2,500 IQD". Grouping the digits is the caller's part.
  const answer = await showDialog<boolean>(navigator, (route) => (
    <SettleDialog route={route} amount={amount} />
  ));
  return answer === true;
}

/**
 * Confirming here means contacting support, so true from this dialog must not be treated as a yes
 * to deletion. It also leaves out the red that the deletion dialog uses.
 */
function SettleDialog({ route, amount }: { route: AppRoute<boolean>; amount: string }) {
  const l = useL();
  return (
    <ChoiceDialog
      route={route}
      testId="settle-delete-dialog"
      title={l.t("settleBeforeDeleteTitle")}
      cancelTestId="settle-delete-cancel"
      confirmTestId="settle-delete-support"
      confirmLabel={l.t("contactSupport")}
    >
      {fillNamed(l.t("settleBeforeDeleteBody"), { amount })}
    </ChoiceDialog>
  );
}
