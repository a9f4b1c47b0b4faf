/*
 * Draws chat message text and gives its bubble a long-press action. The body cleans and softens
 * the text, measures it in the DOM and folds it behind a toggle when it runs over the line limit.
 * The bubble wraps any children, times the press itself and then either copies at once or opens a
 * sheet whose choice comes back through the route. Refs hold the pending press and the mounted
 * flag, so asynchronous steps can tell whether the bubble is still there.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { appHaptics } from "shared_ui/platform/haptics";
import { LinkSharing } from "shared_ui/platform/link_sharing";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { directionOf, sanitizeBody, softenLongRuns } from "./chat_text";

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;
const RED = 0xffff5d73;
/**
 * Shared by the style and by the fallback in the measurement, so the two have to stay equal for
 * the fold to fall on whole lines.
 */
const LINE_HEIGHT = 1.45;

export interface ChatBodyProps {
  text: string;
  fontSize?: number;
  color: string;
  maxLines: number;
  toggleColor: string;
}

/** A message body folded after `maxLines` lines, with a toggle when it is longer. */
export function ChatBody({ text, fontSize = 14, color, maxLines, toggleColor }: ChatBodyProps) {
  const l = useL();
  // Cleaning comes first because a control character counts as a break: one left inside a long run
  // would restart the count of 24 and then vanish from view.
  const shown = softenLongRuns(sanitizeBody(text));
  const direction = directionOf(shown);
  const body = useRef<HTMLDivElement | null>(null);
  const [overflows, setOverflows] = useState(false);
  const [expanded, setExpanded] = useState(false);

  // Measured unclamped against the height of `maxLines` lines, again when the width or the text change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new measurement.
  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    const measure = () => {
      // The clamp is lifted only for the reading and put back at once. React does not rewrite a
      // style value that has not changed, so without the restore a folded body would stay open.
      const clamp = element.style.webkitLineClamp;
      element.style.webkitLineClamp = "unset";
      // A computed value such as "normal" parses to NaN and falls back to the font size times
      // 1.45, which is 20.3 px at size 14.
      const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight) || fontSize * LINE_HEIGHT;
      // The extra pixel absorbs rounding of scrollHeight. At size 14 with 12 lines the limit is
      // 243.6 + 1 = 244.6: twelve lines measure about 244 and fit, thirteen about 264 and
      // overflow.
      setOverflows(element.scrollHeight > lineHeight * maxLines + 1);
      element.style.webkitLineClamp = clamp;
    };
    measure();
    // Without ResizeObserver the body is still measured when the text, line limit or font size
    // changes, but not when only the width does.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, maxLines, fontSize]);

  // Overflow is measured without the clamp, so expanding does not clear it and the toggle stays
  // available for folding again.
  const folded = overflows && !expanded;
  const style: CSSProperties = {
    whiteSpace: "pre-wrap",
    fontSize,
    lineHeight: LINE_HEIGHT,
    color,
    textAlign: direction === "rtl" ? "right" : "left",
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: folded ? maxLines : "unset",
    overflow: "hidden",
  };
  return (
    <div>
      <div ref={body} dir={direction} data-testid="chat-body" style={style}>
        {shown}
      </div>
      {overflows ? (
        <ButtonBase
          data-testid="chat-body-toggle"
          onClick={() => setExpanded((value) => !value)}
          sx={{ fontSize: fontSize - 1.5, fontWeight: 900, color: toggleColor, mt: "2px" }}
        >
          {l.t(expanded ? "chatShowLess" : "chatShowMore")}
        </ButtonBase>
      ) : null}
    </div>
  );
}

type BubbleAction = "copy" | "report";

async function copyBody(l: L, text: string, isShown: () => boolean): Promise<void> {
  // Copies the cleaned text but not the softened one, so the zero-width spaces added for display
  // do not reach the clipboard. The tick and the toast wait until the copy has succeeded.
  await new LinkSharing().copy(sanitizeBody(text));
  appHaptics().selectionClick();
  if (isShown()) NoirToast.show(l.t("chatCopied"), "success");
}

/** A bubble that copies its text on a long press, or first offers copy and report when it can be reported. */
export function CopyableBubble({
  text,
  onReport,
  children,
}: {
  text: string;
  onReport?: () => void;
  children: ReactNode;
}) {
  const l = useL();
  const navigator = useAppNavigator();
  // The press in progress with its starting point, or null when there is none. It is a ref because
  // nothing drawn depends on it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const mounted = useRef(true);
  useLayoutEffect(() => {
    // Set again in the setup, not just initially, because React's strict mode runs the cleanup and
    // the setup once more on the same refs in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stops a hold that is still pending from acting after the bubble has gone.
      if (press.current) clearTimeout(press.current.timer);
    };
  }, []);
  const isShown = () => mounted.current;

  const act = async () => {
    if (!onReport) {
      await copyBody(l, text, isShown);
      return;
    }
    appHaptics().selectionClick();
    const choice = await showBottomSheet<BubbleAction>(navigator, (route) => (
      <BubbleActions l={l} onChoose={(action) => route.close(action)} />
    ));
    // The bubble may have been removed while the sheet was open, in which case the choice is
    // dropped. A dismissed sheet matches neither branch below.
    if (!isShown()) return;
    if (choice === "copy") await copyBody(l, text, isShown);
    if (choice === "report") onReport();
  };
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    // Clears an earlier press first, so a second finger restarts the hold instead of leaving two
    // timers running.
    cancel();
    const timer = setTimeout(() => {
      // Cleared before acting, so the pointer-up that follows finds nothing to cancel.
      press.current = null;
      void act();
    }, LONG_PRESS_MS);
    press.current = { timer, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    // Distance is measured in a straight line from the start: 6 and 8 px give exactly 10 and keep
    // the press, 6 and 9 give about 10.8 and cancel it.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel();
  };

  return (
    <Box
      data-testid="copyable-bubble"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        // A hold may still be pending when the context menu event arrives; dropping it keeps the
        // same press from acting a second time through the timer.
        cancel();
        void act();
      }}
      sx={{ userSelect: "none", WebkitTouchCallout: "none" }}
    >
      {children}
    </Box>
  );
}

/**
 * The two rows of the action sheet. Each reports its action word, which the caller passes to
 * route.close and gets back as the sheet's result.
 */
function BubbleActions({ l, onChoose }: { l: L; onChoose: (action: BubbleAction) => void }) {
  const scheme = useNoirScheme();
  const row = {
    justifyContent: "flex-start",
    gap: "12px",
    padding: "14px 20px",
    fontSize: 15,
    fontWeight: 700,
  };
  return (
    <Box
      data-testid="bubble-actions"
      sx={{ display: "flex", flexDirection: "column", pb: "calc(10px + env(safe-area-inset-bottom))" }}
    >
      <ButtonBase
        data-testid="bubble-copy"
        onClick={() => onChoose("copy")}
        sx={{ ...row, color: argb(scheme.ink) }}
      >
        <ContentCopyRounded sx={{ fontSize: 20, color: argb(scheme.muted) }} />
        {l.t("chatCopy")}
      </ButtonBase>
      <ButtonBase
        data-testid="bubble-report"
        onClick={() => onChoose("report")}
        sx={{ ...row, color: argb(scheme.ink) }}
      >
        <FlagRounded sx={{ fontSize: 20, color: argb(RED) }} />
        {l.t("chatReportMessage")}
      </ButtonBase>
    </Box>
  );
}
