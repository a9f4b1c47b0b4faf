/*
 * Shows a bottom sheet that collects a reason, optional details and an optional block request, and
 * hands them back through a promise. The opening function passes the route to the component, which
 * keeps the draft in local state and closes the route with the finished choice. Nothing is sent
 * from here: acting on the report or the block is left to the caller. The reasons, labels and text
 * limit come from the texts module, so the rows follow its list.
 */
import FlagRounded from "@mui/icons-material/FlagRounded";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import TextField from "@mui/material/TextField";
import { type ChangeEvent, useState } from "react";
import type { AppNavigator, AppRoute } from "../controls/app_navigator";
import { showBottomSheet } from "../controls/bottom_sheet_route";
import { limitEdit } from "../controls/limited_edit";
import { characterCounter } from "../controls/text_controller";
import { useViewport } from "../controls/use_viewport";
import { argb } from "../design/color";
import { useNoirScheme } from "../design/noir_scheme";
import { useLocale } from "../localization/locale_scope";
import { REPORT_DETAILS_LIMIT, REPORT_REASONS, type ReportReason, reportTexts } from "./report_texts";

export type { ReportReason } from "./report_texts";

/**
 * Opaque red as an ARGB number, shared by the flag and the send button, including its hover state
 * so the button does not change colour under the pointer.
 */
const RED = 0xffff5d73;

/**
 * What the caller receives on send; a sheet closed in another way yields null instead of a partly
 * filled choice.
 */
export interface ReportChoice {
  readonly reason: ReportReason;
  /** Trimmed; absent when nothing is left. */
  readonly details?: string;
  /** Always false when the block box was not offered. */
  readonly block: boolean;
}

/** Asks why something is reported. Settles once: the choice on send, null on any other close. */
export function showReportSheet(
  navigator: AppNavigator,
  subject: string,
  { offerBlock = true }: { offerBlock?: boolean } = {},
): Promise<ReportChoice | null> {
  // The route given to the builder is the one that settles this promise, so the component must
  // close that same route. The background is transparent because the component paints its own
  // card, and a filled one would show behind its rounded top corners.
  return showBottomSheet<ReportChoice>(
    navigator,
    (route) => <ReportSheet route={route} subject={subject} offerBlock={offerBlock} />,
    { scrollControlled: true, background: "transparent" },
  );
}

/**
 * Holds the draft for one opening of the sheet. The state belongs to the mounted component, so a
 * newly opened sheet starts with no reason, no text and the block box unticked.
 */
function ReportSheet({
  route,
  subject,
  offerBlock,
}: {
  route: AppRoute<ReportChoice>;
  subject: string;
  offerBlock: boolean;
}) {
  const scheme = useNoirScheme();
  const texts = reportTexts(useLocale().languageCode);
  // Added to the bottom padding, so that the send button can be scrolled clear of the on-screen
  // keyboard.
  const { keyboardInset } = useViewport();
  // Null means nothing chosen yet and keeps send disabled. Tapping a row only ever sets a reason,
  // so once chosen it can be changed but not cleared.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [block, setBlock] = useState(false);
  const [details, setDetails] = useState("");
  // Gives the characters left, which the helper text turns into characters used: with 497
  // remaining it shows 500 - 497, or "3/500".
  const counter = characterCounter(details, REPORT_DETAILS_LIMIT);

  // The field is controlled, so whatever limitEdit returns becomes its content. It gets both the
  // old and the new text, which lets an edit past the limit fall back to the old text.
  const onDetails = (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    const target = event.target;
    // The caret position may be null in the DOM types; the end of the new text then stands in for
    // it.
    const edit = limitEdit(
      details,
      target.value,
      target.selectionEnd ?? target.value.length,
      REPORT_DETAILS_LIMIT,
    );
    setDetails(edit.text);
  };
  const send = () => {
    // The button is already disabled in this state, but the check also narrows the type, so that
    // the choice cannot carry a null reason.
    if (reason === null) return;
    const trimmed = details.trim();
    // Block is combined with offerBlock to keep the promise that it is false when not offered. The
    // spread leaves the details key out altogether when the trimmed text is empty: " \n " trims to
    // "", which is falsy, so an empty object is spread.
    route.close({ reason, block: offerBlock && block, ...(trimmed ? { details: trimmed } : {}) });
  };

  return (
    <Box
      data-testid="report-sheet"
      sx={{
        backgroundColor: argb(scheme.card),
        border: `1px solid ${argb(scheme.hairline)}`,
        borderBottom: "none",
        borderRadius: "22px 22px 0 0",
        maxHeight: "92vh",
        overflowY: "auto",
        boxSizing: "border-box",
        padding: "10px 20px",
        paddingBottom: `calc(16px + ${keyboardInset}px + env(safe-area-inset-bottom))`,
        display: "flex",
        flexDirection: "column",
        gap: "10px",
      }}
    >
      <Box
        sx={{ width: 42, height: 4, borderRadius: "2px", mx: "auto", backgroundColor: argb(scheme.hairline) }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <FlagRounded sx={{ color: argb(RED) }} />
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 900, color: argb(scheme.ink) }}>
          {texts.title}
        </Box>
      </Box>
      <Box
        data-testid="report-subject"
        sx={{
          fontSize: 12,
          color: argb(scheme.faint),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {subject}
      </Box>
      <Box sx={{ fontSize: 13, color: argb(scheme.muted) }}>{texts.explanation}</Box>
      <Box role="radiogroup" sx={{ display: "flex", flexDirection: "column" }}>
        {REPORT_REASONS.map((code) => {
          // Comparing each row with the single stored reason means that at most one row can be
          // marked.
          const chosen = code === reason;
          // The name is capitalized because JSX would read a lowercase one as an HTML tag.
          const Mark = chosen ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
          // A plain button has no radio semantics, so the role and aria-checked tell assistive
          // technology which row is selected.
          return (
            <ButtonBase
              key={code}
              role="radio"
              aria-checked={chosen}
              data-testid={`report-reason-${code}`}
              onClick={() => setReason(code)}
              sx={{
                justifyContent: "flex-start",
                gap: "10px",
                padding: "7px 6px",
                borderRadius: "10px",
                backgroundColor: chosen ? argb(scheme.hairline) : "transparent",
              }}
            >
              <Mark sx={{ fontSize: 20, color: argb(chosen ? scheme.accent : scheme.faint) }} />
              <Box sx={{ fontSize: 14, color: argb(scheme.ink), textAlign: "start" }}>
                {texts.reasons[code]}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <TextField
        multiline
        minRows={2}
        maxRows={4}
        value={details}
        onChange={onDetails}
        placeholder={texts.detailsHint}
        slotProps={{ htmlInput: { "data-testid": "report-details", "aria-label": texts.detailsHint } }}
        helperText={
          <Box
            component="span"
            data-testid="report-counter"
            sx={{ display: "block", textAlign: "end" }}
            dir="ltr"
          >
            {`${REPORT_DETAILS_LIMIT - counter.remaining}/${REPORT_DETAILS_LIMIT}`}
          </Box>
        }
      />
      {offerBlock ? (
        <Box
          component="label"
          data-testid="report-block"
          sx={{ display: "flex", alignItems: "center", gap: "6px" }}
        >
          <Checkbox
            checked={block}
            onChange={(event) => setBlock(event.target.checked)}
            sx={{ "&.Mui-checked": { color: argb(scheme.accent) } }}
          />
          <Box>
            <Box sx={{ fontSize: 14, fontWeight: 700, color: argb(scheme.ink) }}>{texts.blockTitle}</Box>
            <Box sx={{ fontSize: 12, color: argb(scheme.muted) }}>{texts.blockSubtitle}</Box>
          </Box>
        </Box>
      ) : null}
      <Button
        data-testid="report-send"
        variant="contained"
        disabled={reason === null}
        onClick={send}
        sx={{ height: 48, backgroundColor: argb(RED), "&:hover": { backgroundColor: argb(RED) } }}
      >
        {texts.send}
      </Button>
    </Box>
  );
}
