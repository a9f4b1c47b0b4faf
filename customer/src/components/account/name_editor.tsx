/*
 * Asks for a new display name in a dialog, saves it through the API and returns the stored name to
 * the caller. The typed text is the single source: the problem, the counter and the save button
 * are derived from it on each render by the shared name rules. Cleaning happens when measuring and
 * sending, not in the field, so the rider's own spacing stays visible while typing. A server
 * refusal is kept apart from local problems and lasts until the next edit or attempt.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showDialog } from "shared_ui/controls/dialog_route";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useL } from "../../app/texts/use_l";
import type { ApiClient } from "../../data/net/api_client";
import { isApiException } from "../../data/net/api_exception";
import { cleanName, limitNameEdit, nameCounter, nameProblem, savedName } from "./display_name_rules";

const ERROR_RED = 0xffe5484d;

/**
 * The display-name dialog: saves the cleaned name and settles with the stored one, or with null when
 * the rider cancels or dismisses it.
 */
export function showNameEditor(navigator: AppNavigator, api: ApiClient, currentName: string | null) {
  // A missing name becomes an empty field, which already counts as too short, so the dialog opens
  // with that note and a disabled save button.
  return showDialog<string>(navigator, (route) => (
    <NameEditorDialog route={route} api={api} currentName={currentName ?? ""} />
  ));
}

function NameEditorDialog({
  route,
  api,
  currentName,
}: {
  route: AppRoute<string>;
  api: ApiClient;
  currentName: string;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  const [text, setText] = useState(currentName);
  const [saving, setSaving] = useState(false);
  const [serverError, setServerError] = useState<string | null>(null);
  // Tells save, once its request has ended, whether the dialog is still mounted; a ref is needed
  // because state captured by the closure would be stale.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // The limits here are in UTF-16 units, while the field is cut by user-perceived characters, so a
  // text can fit the field and still be too long. Twenty emoji of two units each make 40 units:
  // remaining is 30 - 40 = -10, and saving is blocked.
  const problem = nameProblem(text);
  const counter = nameCounter(text);

  // The edit is judged against the text of the last render, with the caret as the browser left it;
  // without a selection the end of the value stands in. Clearing the server error lets the local
  // note show again, since a server error takes precedence.
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const target = event.target;
    setText(limitNameEdit(text, target.value, target.selectionEnd ?? target.value.length).text);
    setServerError(null);
  };
  const save = async () => {
    // The Enter key calls save directly and bypasses the button's disabled state, so the same
    // conditions are tested here.
    if (problem !== null || saving) return;
    setSaving(true);
    setServerError(null);
    // The cleaned name, so no hidden or reordering character reaches a chat.
    const sent = cleanName(text);
    try {
      const answer = await api.patch("/me", { name: sent });
      // If the dialog was left while the request ran, its result has already settled and must not
      // be set again.
      if (!alive.current || !route.isActive) return;
      route.close(savedName(answer, sent));
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (!alive.current) return;
      // The field and buttons are enabled again with the text untouched, so the name can be
      // corrected and resent. A null status code means no server answer, which gets the network
      // text; otherwise the server's message is shown.
      setSaving(false);
      setServerError(error.statusCode === null ? l.t("shopNetwork") : error.message);
    }
  };

  // One line serves three purposes, in this order: the server's refusal, the local problem, the
  // neutral hint.
  const note = serverError ?? (problem ? l.t(problem) : l.t("nameEditorNote"));
  const noteIsError = serverError !== null || problem !== null;
  return (
    <Box data-testid="name-editor" sx={{ minWidth: 300 }}>
      <DialogTitle sx={{ fontWeight: 900 }}>{l.t("nameEditorTitle")}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          disabled={saving}
          placeholder={l.t("nameEditorHint")}
          onChange={onChange}
          onKeyDown={(event) => {
            if (event.key === "Enter") void save();
          }}
          slotProps={{
            htmlInput: {
              "data-testid": "name-editor-field",
              enterKeyHint: "done",
              "aria-label": l.t("nameEditorHint"),
            },
          }}
        />
        <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px", marginTop: "8px" }}>
          <Box
            data-testid="name-editor-note"
            sx={{ flex: 1, fontSize: 12.5, color: argb(noteIsError ? ERROR_RED : scheme.faint) }}
          >
            {note}
          </Box>
          {counter.visible ? (
            <Box
              data-testid="name-editor-counter"
              data-over={counter.over}
              dir="ltr"
              sx={{ fontSize: 12.5, fontWeight: 800, color: argb(counter.over ? ERROR_RED : scheme.faint) }}
            >
              {counter.remaining}
            </Box>
          ) : null}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button data-testid="name-editor-cancel" disabled={saving} onClick={() => route.close()}>
          {l.t("cancel")}
        </Button>
        <Button
          data-testid="name-editor-save"
          variant="contained"
          disableElevation
          disabled={problem !== null || saving}
          onClick={() => void save()}
          sx={{ fontWeight: 800, minWidth: 72 }}
        >
          {saving ? <CircularProgress size={18} sx={{ color: "inherit" }} /> : l.t("save")}
        </Button>
      </DialogActions>
    </Box>
  );
}
