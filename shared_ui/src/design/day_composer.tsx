/*
 * Draws a chat's message bar around a TextController that the parent supplies. Typing passes
 * through limitEdit into the controller, whose notification renders the field again with the
 * accepted text; a layout effect then restores the caret. The emoji panel edits the same
 * controller, but first copies the field's selection into it, since the field is not focused while
 * the panel is open. Focusing the field closes the panel, so the two take turns.
 */
import EmojiEmotionsOutlined from "@mui/icons-material/EmojiEmotionsOutlined";
import KeyboardRounded from "@mui/icons-material/KeyboardRounded";
import SendRounded from "@mui/icons-material/SendRounded";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Tooltip from "@mui/material/Tooltip";
import { type ChangeEvent, lazy, Suspense, useLayoutEffect, useRef, useState } from "react";
import { useBackHandler } from "../controls/back_handlers";
import { FocusNode } from "../controls/focus_node";
import { limitEdit } from "../controls/limited_edit";
import { characterCounter, type TextController } from "../controls/text_controller";
import { AppLocales } from "../localization/app_locales";
import { useAppStrings } from "../localization/app_strings";
import { useLocale } from "../localization/locale_scope";
import { fillValue } from "../localization/placeholders";
import { useListenable } from "../state/use_listenable";
import { argb } from "./color";
import { EMOJI_PANEL_HEIGHT } from "./day_emoji_panel_size";
import { useNoirScheme } from "./noir_scheme";

// The picker and its emoji data load only when the panel first opens.
const DayEmojiPanel = lazy(() => import("./day_emoji_panel"));

export interface DayComposerProps {
  controller: TextController;
  /**
   * While true the button shows a spinner and taps on it do not reach onSend.
   */
  sending: boolean;
  onSend: () => void;
  hint: string;
  enabled: boolean;
  focusNode?: FocusNode;
  /**
   * Counted in user-perceived characters, so an emoji made of several code units uses up one.
   */
  maxLength: number;
}

const BAR = 0xfffcfdfe;
const FIELD = 0xfff1f3f8;
const WARNING = 0xffff4d6d;
const WHITE = 0xffffffff;

/**
 * The message bar at the bottom of a chat: a growing text field, the send button and, on demand, an
 * emoji panel in place of the keyboard. The chat screen owns the text and decides what a send means.
 */
export function DayComposer({
  controller,
  sending,
  onSend,
  hint,
  enabled,
  focusNode,
  maxLength,
}: DayComposerProps) {
  const scheme = useNoirScheme();
  const strings = useAppStrings();
  // Applies to the counter and the field's text. The row holding them is fixed to left-to-right,
  // so the send button stays on the left in Arabic too.
  const direction = AppLocales.directionOf(useLocale());
  // The initializer runs once, so the fallback node stays the same across renders when the parent
  // passes none.
  const [ownFocus] = useState(() => new FocusNode());
  const focus = focusNode ?? ownFocus;
  const [showEmoji, setShowEmoji] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  // Renders again when the controller notifies. A plain caret move through select does not notify,
  // so it causes no render here.
  useListenable(controller);

  useBackHandler(() => {
    setShowEmoji(false);
    return true;
  }, showEmoji);

  // Puts the caret where the controller put it after a cut paste, an emoji or a deletion; caret moves
  // of the rider's own reach the controller through onSelect and are never pushed back.
  const { text, selectionStart, selectionEnd } = controller;
  // Runs before the browser paints, so the caret is not seen at the end of the text, where setting
  // a textarea's value leaves it. Without this, an emoji put into the middle would be followed by
  // the next one at the end.
  useLayoutEffect(() => {
    const element = field.current;
    // While the field still holds another string, the controller's offsets do not fit it, so the
    // caret is left alone.
    if (!element || element.value !== text) return;
    if (element.selectionStart !== selectionStart || element.selectionEnd !== selectionEnd) {
      element.setSelectionRange(selectionStart, selectionEnd);
    }
  }, [text, selectionStart, selectionEnd]);

  // With a limit of 1000 the counter appears at 940 characters and turns to the warning colour at
  // 1000.
  const counter = characterCounter(controller.text, maxLength);

  const onChange = (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    const target = event.target;
    // Compares the accepted text with what the field now holds, so an edit beyond the limit is cut
    // before it is stored. If the caret is unreadable, the end of the text stands in for it.
    const edit = limitEdit(
      controller.text,
      target.value,
      target.selectionEnd ?? target.value.length,
      maxLength,
    );
    // If text and caret both come out unchanged, setValue notifies nobody; React still puts the
    // controlled value back into the field.
    controller.setValue(edit.text, edit.caret);
  };
  // The field keeps its caret while the panel has the taps, so edits from the panel read it from there.
  const onSelect = () => {
    const element = field.current;
    if (element) controller.select(element.selectionStart, element.selectionEnd);
  };
  // Closing the panel returns focus to the field, which brings typing back. Opening it drops focus
  // first, since the field's onFocus handler would hide the panel again.
  const toggleEmoji = () => {
    if (!enabled) return;
    if (showEmoji) {
      setShowEmoji(false);
      focus.requestFocus();
      return;
    }
    focus.unfocus();
    setShowEmoji(true);
  };
  // One callback serves two holders: the local ref, used to read and set the caret, and the focus
  // node, which needs the element to move focus. Both receive null when the field goes away.
  const attachField = (element: HTMLTextAreaElement | null) => {
    field.current = element;
    focus.attach(element);
  };

  return (
    <div
      data-testid="day-composer"
      style={{
        display: "flex",
        flexDirection: "column",
        background: argb(BAR),
        padding:
          "8px calc(12px + env(safe-area-inset-right)) calc(10px + env(safe-area-inset-bottom)) calc(12px + env(safe-area-inset-left))",
      }}
    >
      {counter.visible ? (
        <div
          data-testid="composer-counter"
          dir={direction}
          style={{
            fontSize: 11,
            fontWeight: 800,
            textAlign: "end",
            paddingInlineEnd: 8,
            paddingBottom: 4,
            color: argb(counter.exhausted ? WARNING : scheme.faint),
          }}
        >
          {fillValue(strings.text("charactersLeft"), counter.remaining)}
        </div>
      ) : null}
      <div dir="ltr" style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
        <SendButton
          sending={sending}
          accent={scheme.accent}
          label={strings.text("send")}
          onTap={() => {
            // The button itself is not disabled, so this check is what stops a second send while
            // one is running. An empty text is passed on as well; the parent decides what to do
            // with it.
            if (enabled && !sending) onSend();
          }}
        />
        <InputBase
          dir={direction}
          multiline
          minRows={1}
          maxRows={5}
          value={controller.text}
          onChange={onChange}
          onSelect={onSelect}
          onFocus={() => setShowEmoji(false)}
          placeholder={hint}
          disabled={!enabled}
          inputRef={attachField}
          inputProps={{ "data-testid": "composer-field", autoCapitalize: "sentences", enterKeyHint: "enter" }}
          startAdornment={
            <span style={{ width: 38, height: 38, flex: "none", display: "grid", placeItems: "center" }}>
              <Tooltip title={strings.text("emojiToggle")}>
                <span>
                  <IconButton
                    data-testid="composer-emoji-toggle"
                    aria-label={strings.text("emojiToggle")}
                    onClick={toggleEmoji}
                    disabled={!enabled}
                    sx={{ padding: 0, width: 38, height: 38, color: argb(scheme.faint) }}
                  >
                    {showEmoji ? (
                      <KeyboardRounded style={{ fontSize: 20 }} />
                    ) : (
                      <EmojiEmotionsOutlined style={{ fontSize: 20 }} />
                    )}
                  </IconButton>
                </span>
              </Tooltip>
            </span>
          }
          sx={{
            flex: 1,
            minWidth: 0,
            alignItems: "center",
            background: argb(FIELD),
            borderRadius: "24px",
            paddingInlineStart: "4px",
            paddingInlineEnd: "16px",
            fontSize: 14,
            color: argb(scheme.ink),
            "& textarea": { padding: "11px 0", lineHeight: 1.4 },
            "& textarea::placeholder": { color: argb(scheme.faint), opacity: 1 },
          }}
        />
      </div>
      {showEmoji ? (
        <div style={{ marginTop: 8 }}>
          <Suspense fallback={<div style={{ height: EMOJI_PANEL_HEIGHT }} />}>
            <DayEmojiPanel
              onEmoji={(emoji) => {
                // The selection has to be read before the insertion, because insert replaces the
                // controller's selection, not the field's. With "ab" and the caret at 1, a
                // two-unit emoji lands between the letters and the caret moves to 3.
                onSelect();
                controller.insert(emoji, maxLength);
              }}
              onBackspace={() => {
                // Read first for the same reason: a selected range is deleted whole, otherwise one
                // user-perceived character before the caret goes.
                onSelect();
                controller.deleteBackward();
              }}
            />
          </Suspense>
        </div>
      ) : null}
    </div>
  );
}

function SendButton({
  sending,
  accent,
  label,
  onTap,
}: {
  sending: boolean;
  accent: number;
  label: string;
  onTap: () => void;
}) {
  // The spinner's thickness is given in units of its 44-unit drawing box, so (2 * 44) / 18, about
  // 4.89, becomes a 2 px stroke at a size of 18.
  return (
    <ButtonBase
      data-testid="composer-send"
      aria-label={label}
      aria-busy={sending}
      onClick={onTap}
      centerRipple
      sx={{
        flex: "none",
        width: 44,
        height: 44,
        borderRadius: "50%",
        background: argb(accent),
        color: argb(WHITE),
        transition: "border-radius 200ms",
      }}
    >
      {sending ? (
        <CircularProgress size={18} thickness={(2 * 44) / 18} style={{ color: argb(WHITE) }} />
      ) : (
        <SendRounded style={{ fontSize: 20 }} />
      )}
    </ButtonBase>
  );
}
