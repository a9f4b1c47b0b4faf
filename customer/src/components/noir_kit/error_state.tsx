/*
 * Stands in for content that failed to load: a disc with a crossed-out network symbol, the
 * caller's message and a button that hands control back through onRetry. It holds no state and
 * loads nothing, so the caller decides what a retry does and when the placeholder goes away.
 * Colours come from constant palettes instead of a theme hook, which lets it render outside any
 * theme provider.
 */
import { argb, withAlpha } from "shared_ui/design/color";
import { DayAccents } from "shared_ui/design/day_accent_colors";
import { NoirScheme } from "shared_ui/design/noir_scheme_colors";
import { PlainIcon } from "shared_ui/design/plain_icon";
import { FilledButton } from "./filled_button";
import { disc, stateColumn } from "./state_layout";

// Material's rounded WifiOff and Refresh icons.
const WIFI_OFF =
  "M20.06 10.14c.56.46 1.38.42 1.89-.09.59-.59.55-1.57-.1-2.1-3.59-2.94-8.2-4.03-12.55-3.26l2.59 2.59c2.89-.03 5.8.92 8.17 2.86m-2.27 1.83c-.78-.57-1.63-1-2.52-1.3l2.95 2.95c.24-.58.1-1.27-.43-1.65m-3.84 4.26c-1.22-.63-2.68-.63-3.91 0-.59.31-.7 1.12-.23 1.59l1.47 1.47c.39.39 1.02.39 1.41 0l1.47-1.47c.49-.47.39-1.28-.21-1.59m5.73 1.67L4.12 2.34a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L5.05 6.1c-1.01.5-1.99 1.11-2.89 1.85-.65.53-.69 1.51-.1 2.1.51.51 1.32.56 1.87.1 1-.82 2.1-1.46 3.25-1.93l2.23 2.23c-1.13.3-2.21.8-3.19 1.51-.69.5-.73 1.51-.13 2.11l.01.01c.49.49 1.26.54 1.83.13 1.19-.84 2.58-1.26 3.97-1.29l6.37 6.37c.39.39 1.02.39 1.41 0 .39-.37.39-1 0-1.39";
const REFRESH =
  "M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z";

/**
 * The placeholder of a failed load, with a retry button. Drawn in the Day palette without the styling
 * engine: it stands in for a lazy chunk that did not arrive, the kit's own among them.
 */
export function ErrorState({
  message,
  retryLabel,
  onRetry,
}: {
  /**
   * Message and button label arrive as finished text; the component looks up no translations
   * itself.
   */
  message: string;
  retryLabel: string;
  /**
   * Runs on every click, as the button is given no busy or disabled state here. A caller whose
   * loads must not overlap has to see to that itself.
   */
  onRetry: () => void;
}) {
  // One colour in three strengths: full for the symbol, 0.4 for the ring and 0.12 for the disc's
  // fill.
  const danger = DayAccents.day.danger;
  // The fill and ring follow the disc(72) spread, so they win over keys of the same name. The
  // retry symbol's margins are logical: the gap of 8 stays between symbol and label in both
  // reading directions, and -4 moves the symbol towards the button's edge.
  return (
    <div style={stateColumn}>
      <div
        style={{
          ...disc(72),
          backgroundColor: argb(withAlpha(danger, 0.12)),
          border: `1px solid ${argb(withAlpha(danger, 0.4))}`,
        }}
      >
        <PlainIcon path={WIFI_OFF} size={32} testId="WifiOffRoundedIcon" style={{ color: argb(danger) }} />
      </div>
      <div
        style={{
          marginTop: 20,
          color: argb(NoirScheme.lightBlue.ink),
          fontSize: 15,
          fontWeight: 700,
          lineHeight: 1.5,
        }}
      >
        {message}
      </div>
      <FilledButton onClick={onRetry} style={{ marginTop: 20 }}>
        <span style={{ display: "inherit", marginInlineEnd: 8, marginInlineStart: -4 }}>
          <PlainIcon path={REFRESH} size={20} />
        </span>
        {retryLabel}
      </FilledButton>
    </div>
  );
}
