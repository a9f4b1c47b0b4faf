/*
 * Wraps a web component, which React does not manage, in a React panel of fixed height. An effect
 * builds the picker, styles it from the current scheme, puts it in the host div and takes it out
 * again on cleanup. A picked emoji travels from the picker's DOM event through a ref to the
 * caller's handler, while the backspace button is plain React and calls its handler directly.
 */
import BackspaceOutlined from "@mui/icons-material/BackspaceOutlined";
import IconButton from "@mui/material/IconButton";
import Picker from "emoji-picker-element/picker";
import emojiData from "emoji-picker-element-data/en/emojibase/data.json?url";
import { useEffect, useRef } from "react";
import { useAppStrings } from "../localization/app_strings";
import { argb } from "./color";
import { EMOJI_PANEL_HEIGHT } from "./day_emoji_panel_size";
import { type NoirScheme, useNoirScheme } from "./noir_scheme";

export interface DayEmojiPanelProps {
  onEmoji: (emoji: string) => void;
  /**
   * The panel holds no text, so deleting is up to the caller.
   */
  onBackspace: () => void;
}

/**
 * Painted on both the outer div and the picker, so the backspace row and the picker read as one
 * surface.
 */
const PANEL_BACKGROUND = 0xfff7f9fc;
const SEARCH_BACKGROUND = 0xffebeff2;

/** Category bar first, then the recent emoji and the grid, the search row last. */
const PICKER_ORDER = `
.nav { order: 1; }
.indicator-wrapper { order: 2; }
.favorites { order: 3; border-top: none; }
.message, .tabpanel { order: 4; }
.search-row { order: 5; }
.search { background: ${argb(SEARCH_BACKGROUND)}; }
`;

/**
 * Mixes plain CSS properties with custom ones. Custom properties inherit into a shadow tree, so
 * values set on the picker element reach its inner parts.
 */
function pickerLook(scheme: NoirScheme): Record<string, string> {
  const faint = argb(scheme.faint);
  return {
    width: "100%",
    height: "100%",
    "--background": argb(PANEL_BACKGROUND),
    "--border-size": "0",
    "--num-columns": "8",
    "--emoji-size": "1.5rem",
    "--emoji-padding": "0.45rem",
    "--indicator-color": argb(scheme.accent),
    "--category-font-color": faint,
    "--input-border-radius": "12px",
    "--input-border-color": "transparent",
    "--input-font-color": argb(scheme.ink),
    "--input-placeholder-color": faint,
    "--outline-color": argb(scheme.accent),
    "--button-active-background": argb(SEARCH_BACKGROUND),
    "--button-hover-background": argb(SEARCH_BACKGROUND),
  };
}

/**
 * The emoji picker that stands in for the keyboard. Its emoji data ships inside the app and is read
 * from the app's own files, never from the network; the picker's own texts stay English.
 */
export default function DayEmojiPanel({ onEmoji, onBackspace }: DayEmojiPanelProps) {
  // The effect compares this object by identity: a new scheme object means a new picker, and a
  // half-typed search is lost.
  const scheme = useNoirScheme();
  const strings = useAppStrings();
  const host = useRef<HTMLDivElement>(null);
  // Holds the newest handler, so the caller may pass a new function on each render without the
  // picker being rebuilt.
  const latest = useRef(onEmoji);
  latest.current = onEmoji;

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const picker = new Picker({ dataSource: emojiData, locale: "en" });
    picker.dataset.testid = "emoji-picker";
    // The picker sets its defaults on itself, so ours go on the same element.
    for (const [name, value] of Object.entries(pickerLook(scheme))) picker.style.setProperty(name, value);
    const order = document.createElement("style");
    order.textContent = PICKER_ORDER;
    // Page styles do not reach into a shadow tree, so the order rules have to live inside it.
    picker.shadowRoot?.append(order);
    const onClick = (event: Event) => {
      const unicode = (event as CustomEvent<{ unicode?: string }>).detail.unicode;
      if (unicode) latest.current(unicode);
    };
    picker.addEventListener("emoji-click", onClick);
    element.append(picker);
    // Runs before a rebuild and on unmount; without the removal a scheme change would leave two
    // pickers in the host.
    return () => {
      picker.removeEventListener("emoji-click", onClick);
      picker.remove();
    };
  }, [scheme]);

  return (
    <div
      data-testid="emoji-panel"
      dir="ltr"
      style={{
        height: EMOJI_PANEL_HEIGHT,
        background: argb(PANEL_BACKGROUND),
        paddingInline: 4,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <IconButton
          data-testid="emoji-backspace"
          aria-label={strings.text("emojiBackspace")}
          onClick={onBackspace}
          size="small"
          sx={{ color: argb(scheme.accent) }}
        >
          <BackspaceOutlined style={{ fontSize: 20 }} />
        </IconButton>
      </div>
      <div ref={host} style={{ flex: 1, minHeight: 0, display: "flex" }} />
    </div>
  );
}
