/*
 * Edits a gender and a short bio in a bottom sheet and hands both to the caller's save callback.
 * The drafts live in the sheet's own state: the gender moves through startingGender and tapGender,
 * the bio through useBioField, which turns away edits over the limit. A completed save closes the
 * route with true, which showIdentityEditor passes on as its result. A failed save leaves the
 * sheet open with its drafts and an error text, so the rider can try again.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { snackBars } from "shared_ui/controls/snack_bar_controller";
import { useViewport } from "shared_ui/controls/use_viewport";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useL } from "../../app/texts/use_l";
import { GenderBadge } from "../profile/profile_chrome";
import {
  acceptsBioEdit,
  BIO_LIMIT,
  bioCounter,
  bioToSave,
  type Gender,
  identityErrorText,
  startingGender,
  tapGender,
} from "./identity_rules";

const ERROR_RED = 0xffe5484d;
const MALE_BLUE = 0xff3b82f6;
const FEMALE_PINK = 0xffec4899;

/**
 * A null gender or bio means the rider left it empty. The resolved value is ignored; a rejection
 * is what keeps the sheet open and shows the error.
 */
export type IdentitySave = (gender: string | null, bio: string | null) => Promise<unknown>;

/** The gender-and-bio sheet; true once `onSave` has completed, false when it was dismissed. */
export async function showIdentityEditor(
  navigator: AppNavigator,
  bio: string | null,
  gender: string | null,
  onSave: IdentitySave,
): Promise<boolean> {
  const saved = await showBottomSheet<boolean>(
    navigator,
    (route) => <IdentityEditorSheet route={route} bio={bio} gender={gender} onSave={onSave} />,
    { scrollControlled: true, background: "transparent" },
  );
  // Strict comparison folds any result other than true, such as that of a dismissed sheet, into
  // false.
  return saved === true;
}

function IdentityEditorSheet({
  route,
  bio: givenBio,
  gender: givenGender,
  onSave,
}: {
  route: AppRoute<boolean>;
  bio: string | null;
  gender: string | null;
  onSave: IdentitySave;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  const { keyboardInset } = useViewport();
  // The draft is a plain string, not a Gender: a given value other than male or female selects
  // neither choice and is sent back as it came unless the rider taps one.
  const [gender, setGender] = useState(() => startingGender(givenGender));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const bio = useBioField(givenBio ?? "");
  // A ref rather than state, because save must read the current value after its await, when the
  // closure's own variables are from an older render.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  // Turns full at the limit, not past it: 59 characters are still faint, while 60 are red and can
  // still be saved.
  const counter = bioCounter(bio.text);

  // Sends the drafts as they stood when the button was tapped. The saving flag is cleared on
  // failure but not on success, so the button stays disabled while the sheet closes.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    setError(null);
    try {
      await onSave(gender, bioToSave(bio.text));
      // The rider may have dismissed the sheet while the request ran. Closing again or announcing
      // success would then act on a route that is no longer active.
      if (!alive.current || !route.isActive) return;
      route.close(true);
      snackBars().show(l.t("identitySaved"), { short: true });
    } catch (failure) {
      // After an unmount there is no sheet left to show the error in, so the failure is dropped
      // here.
      if (!alive.current) return;
      setError(identityErrorText(failure, l.t("identitySaveFailed")));
      setSaving(false);
    }
  };

  return (
    <Box
      dir="rtl"
      data-testid="identity-editor"
      sx={{
        backgroundColor: argb(scheme.card),
        borderRadius: "22px 22px 0 0",
        maxHeight: "92vh",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: "10px 20px",
        paddingBottom: `calc(16px + ${keyboardInset}px + env(safe-area-inset-bottom))`,
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Box
        sx={{ width: 42, height: 4, borderRadius: "2px", mx: "auto", backgroundColor: argb(scheme.hairline) }}
      />
      <Box component="h2" sx={{ m: 0, fontSize: 19, fontWeight: 900, color: argb(scheme.ink) }}>
        {l.t("basicInfo")}
      </Box>
      <Box sx={{ fontSize: 13, fontWeight: 800, color: argb(scheme.muted) }}>{l.t("identityGender")}</Box>
      <Box sx={{ display: "flex", gap: "10px" }}>
        {(["male", "female"] as const).map((value) => (
          <GenderChoice
            key={value}
            label={l.t(value === "male" ? "heroMale" : "heroFemale")}
            value={value}
            selected={gender === value}
            onTap={() => setGender((current) => tapGender(current, value))}
          />
        ))}
      </Box>
      <Box sx={{ fontSize: 12, color: argb(scheme.faint) }}>{l.t("identityGenderHint")}</Box>
      <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
        <Box sx={{ fontSize: 13, fontWeight: 800, color: argb(scheme.muted) }}>{l.t("identityBio")}</Box>
        <Box
          data-testid="identity-bio-counter"
          data-full={counter.full}
          dir="ltr"
          sx={{ fontSize: 12.5, fontWeight: 800, color: argb(counter.full ? ERROR_RED : scheme.faint) }}
        >
          {`${counter.count} / ${BIO_LIMIT}`}
        </Box>
      </Box>
      <TextField
        multiline
        minRows={2}
        maxRows={2}
        value={bio.text}
        onChange={bio.onChange}
        placeholder={l.t("identityBioHint")}
        slotProps={{
          htmlInput: {
            "data-testid": "identity-bio",
            "aria-label": l.t("identityBio"),
            enterKeyHint: "done",
            ref: bio.input,
            onCompositionStart: bio.onCompositionStart,
            onCompositionEnd: bio.onCompositionEnd,
          },
        }}
      />
      {error ? (
        <Box data-testid="identity-error" sx={{ fontSize: 13, fontWeight: 700, color: argb(ERROR_RED) }}>
          {error}
        </Box>
      ) : null}
      <Button
        data-testid="identity-save"
        fullWidth
        variant="contained"
        disableElevation
        disabled={saving}
        onClick={() => void save()}
        sx={{ height: 46, borderRadius: "14px", fontWeight: 800 }}
      >
        {saving ? <CircularProgress size={20} sx={{ color: "inherit" }} /> : l.t("save")}
      </Button>
    </Box>
  );
}

/**
 * The bio field's text: an edit past the limit is refused whole and the caret stays where it was;
 * an input method's composition is let through and checked once it ends.
 */
function useBioField(initial: string) {
  // The initial text is read on the first render only; a later change of the given bio does not
  // overwrite what the rider is typing.
  const [text, setText] = useState(initial);
  const input = useRef<HTMLTextAreaElement | null>(null);
  // Holds the text from before the running composition, and null when none is running. An empty
  // string therefore still counts as composing, which is why the checks compare with null.
  const composing = useRef<string | null>(null);
  // The field is put back by hand: the state already holds `before`, so no render would do it.
  const refuse = (field: HTMLTextAreaElement | HTMLInputElement, before: string) => {
    // Finds where the caret stood before the edit by taking the growth off its present place. With
    // 59 characters and the caret at 10, pasting 5 gives length 64 and selectionEnd 15; grew is 5,
    // so the caret returns to 10. The clamps keep it inside the restored text when the edit made
    // the value shorter.
    const grew = Math.max(0, field.value.length - before.length);
    const caret = Math.min(before.length, Math.max(0, (field.selectionEnd ?? before.length) - grew));
    // The value goes in before the selection, since assigning a value can move the caret.
    field.value = before;
    field.setSelectionRange(caret, caret);
    // Needed after a composition, whose intermediate texts onChange has already stored; after a
    // refused ordinary edit the state holds this text already.
    setText(before);
  };
  return {
    text,
    input,
    onChange: (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
      const after = event.target.value;
      // The limit counts graphemes, whereas the caret arithmetic in refuse works in UTF-16 units,
      // as the DOM does.
      if (acceptsBioEdit(after, composing.current !== null)) setText(after);
      else refuse(event.target, text);
    },
    onCompositionStart: () => {
      // Remembered here because onChange lets the composed text into the state, so by the end of
      // the composition the earlier text would be lost.
      composing.current = text;
    },
    onCompositionEnd: (event: { currentTarget: HTMLTextAreaElement }) => {
      const before = composing.current ?? text;
      // Cleared before the check, so that a change event arriving later is measured against the
      // limit again. A composition ending over the limit is undone as a whole, back to the text
      // from before it began.
      composing.current = null;
      if (!acceptsBioEdit(event.currentTarget.value, false)) refuse(event.currentTarget, before);
    },
  };
}

function GenderChoice({
  label,
  value,
  selected,
  onTap,
}: {
  label: string;
  value: Gender;
  selected: boolean;
  onTap: () => void;
}) {
  const scheme = useNoirScheme();
  // The tint colours the border and label of the selected choice, and at 0.16 alpha its
  // background.
  const tint = value === "male" ? MALE_BLUE : FEMALE_PINK;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      data-testid={`identity-gender-${value}`}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 46,
        gap: "8px",
        borderRadius: "14px",
        border: `1px solid ${argb(selected ? tint : scheme.hairline)}`,
        backgroundColor: selected ? argb(withAlpha(tint, 0.16)) : "transparent",
        color: argb(selected ? tint : scheme.muted),
        fontSize: 14,
        fontWeight: 800,
      }}
    >
      <GenderBadge gender={value} size={22} />
      {label}
    </ButtonBase>
  );
}
