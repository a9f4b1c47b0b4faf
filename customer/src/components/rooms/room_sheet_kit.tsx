/*
 * Supplies the shared building blocks for room sheets and full room pages: frames, rows, pills,
 * notices and a confirmation. The components keep no state of their own; they take colours from
 * the current scheme and report taps through callbacks, so the caller decides what happens and
 * when something closes. Sheet content goes inside `SheetShell`, while full pages use
 * `ChatSubScreen`. `oneLine` and `tinted` are the common styles that keep names on one line and
 * pills looking alike.
 */
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { PullToRefresh } from "shared_ui/controls/pull_to_refresh";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { ROOM_TEXTS } from "../../app/texts/room_texts";

const DANGER = 0xffef4444;

/** The frame of every room sheet: right to left, a rounded card clear of the bottom inset. */
export function SheetShell({
  children,
  inset = 0,
  height,
}: {
  children: ReactNode;
  /**
   * Padding in pixels between the card's border and its content; zero lets rows reach the card's
   * edges.
   */
  inset?: number;
  /** A fixed height (the content lays itself out inside); else as tall as the content, to 70 %. */
  height?: string;
}) {
  // The two modes scroll differently. Without `height` the card itself scrolls once the content
  // passes 70 % of the viewport. With `height` it is a flex column that clips its overflow, so
  // some child has to take the spare space and scroll, as the hit list in the search sheet does
  // with `flex: 1` and `minHeight: 0`.
  const scheme = useNoirScheme();
  return (
    <Box dir="rtl" sx={{ padding: "0 10px calc(10px + env(safe-area-inset-bottom))" }}>
      <Box
        sx={{
          backgroundColor: argb(scheme.card),
          border: `1px solid ${argb(scheme.hairline)}`,
          borderRadius: "18px",
          overflow: "hidden",
          ...(height === undefined
            ? { maxHeight: "70vh", overflowY: "auto" }
            : { height, display: "flex", flexDirection: "column" }),
          padding: `${inset}px`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface SheetRowProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /**
   * Changes the colour only; asking for confirmation is up to the caller's `onTap`.
   */
  danger: boolean;
  "data-testid"?: string;
}

/** One tappable row of a sheet; red when the action is dangerous. */
export function SheetRow({ icon, label, onTap, danger, "data-testid": testId }: SheetRowProps) {
  const scheme = useNoirScheme();
  // Applied to the text and again to any svg inside the row, so callers can pass a plain icon
  // without styling it.
  const color = argb(danger ? DANGER : scheme.ink);
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        gap: "12px",
        padding: "14px 18px",
        fontSize: 15,
        fontWeight: 700,
        color,
        "& svg": { fontSize: 21, color },
      }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

const GOLD = 0xffe2a93b;

/** The drag handle at the top of a sheet. */
export function Grabber() {
  // Purely visual: it draws the bar and handles no dragging.
  const scheme = useNoirScheme();
  return (
    <Box
      sx={{
        width: 38,
        height: 4,
        borderRadius: "2px",
        backgroundColor: argb(scheme.hairline),
        margin: "10px auto 8px",
      }}
    />
  );
}

export interface PersonRowProps {
  label: string;
  avatarCode: string | null;
  frameCode: string | null;
  /**
   * Drawn inside the tappable area when `onTap` is set, so a control placed here must stop its
   * click from bubbling or the row's tap fires too. `TinyPill` does this itself.
   */
  trailing: ReactNode;
  /**
   * Leave out for a row that is just for display; it is then a plain box without a button role or
   * ripple.
   */
  onTap?: () => void;
  /**
   * Null, undefined and an empty string all leave out the second line.
   */
  subtitle?: string | null;
  "data-testid"?: string;
  /** The person's id, for finding their row. */
  "data-user-id"?: string;
}

/** A person in a card: avatar, name with an optional second line, then the trailing control. */
export function PersonRow({
  label,
  avatarCode,
  frameCode,
  trailing,
  onTap,
  subtitle,
  "data-testid": testId,
  "data-user-id": userId,
}: PersonRowProps) {
  const scheme = useNoirScheme();
  // Built once and put into either wrapper below, so tappable and plain rows cannot drift apart.
  const content = (
    <>
      <UserAvatar label={label} avatarCode={avatarCode} frameCode={frameCode} size={40} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
        <Box sx={{ fontSize: 14, fontWeight: 800, color: argb(scheme.ink), ...oneLine }}>
          <bdi>{label}</bdi>
        </Box>
        {subtitle ? (
          <Box data-testid="person-row-subtitle" sx={{ fontSize: 12, color: argb(scheme.faint), ...oneLine }}>
            {subtitle}
          </Box>
        ) : null}
      </Box>
      {trailing}
    </>
  );
  // Also shared by both wrappers. `border-box` keeps the padding and border within the full width,
  // which would otherwise overflow the parent.
  const frame = {
    width: "100%",
    display: "flex",
    alignItems: "center",
    gap: "10px",
    padding: "8px 12px",
    margin: "4px 0",
    borderRadius: "14px",
    backgroundColor: argb(scheme.card),
    border: `1px solid ${argb(scheme.hairline)}`,
    boxSizing: "border-box",
  } as const;
  // The tappable form renders as a div because `trailing` may hold a button, and HTML does not
  // allow a button inside another.
  return onTap ? (
    <ButtonBase data-testid={testId} data-user-id={userId} component="div" onClick={onTap} sx={frame}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} data-user-id={userId} sx={frame}>
      {content}
    </Box>
  );
}

/**
 * Declared below `PersonRow` but read only while rendering, by which time the module has finished
 * loading. It cuts text with an ellipsis only where the element's width is bounded, which is why
 * `PersonRow` gives its text column a zero minimum width.
 */
const oneLine = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * Derives the whole pill from one colour: full strength for the text, 12 % for the fill and 35 %
 * for the border. It refuses to shrink, so in a tight row the name is shortened rather than the
 * pill.
 */
function tinted(color: number) {
  return {
    color: argb(color),
    backgroundColor: argb(withAlpha(color, 0.12)),
    border: `1px solid ${argb(withAlpha(color, 0.35))}`,
    borderRadius: "999px",
    padding: "4px 11px",
    fontSize: 12,
    fontWeight: 800,
    whiteSpace: "nowrap",
    flexShrink: 0,
  } as const;
}

/** A small rounded pill in one colour; a button only when it has a tap. */
export function TinyPill({
  label,
  color,
  onTap,
  "data-testid": testId,
}: {
  label: string;
  color: number;
  onTap?: () => void;
  "data-testid"?: string;
}) {
  // Without a tap the pill is a plain span, so it takes no keyboard focus and a click on it
  // reaches the row beneath.
  if (!onTap) {
    return (
      <Box component="span" data-testid={testId} sx={tinted(color)}>
        {label}
      </Box>
    );
  }
  return (
    <ButtonBase
      data-testid={testId}
      onClick={(event) => {
        // Keeps the click from also triggering a tappable parent, such as a `PersonRow` holding
        // this pill as its trailing control.
        event.stopPropagation();
        onTap();
      }}
      sx={tinted(color)}
    >
      {label}
    </ButtonBase>
  );
}

/** A member's room role: gold for the owner, the accent for an admin. */
export function RoleBadge({
  label,
  isOwner,
  isAdmin,
}: {
  label: string;
  isOwner: boolean;
  isAdmin: boolean;
}) {
  const scheme = useNoirScheme();
  // Ownership is checked first, so someone flagged as both owner and admin gets gold. With neither
  // flag the badge uses the faint colour.
  const color = isOwner ? GOLD : isAdmin ? scheme.accent : scheme.faint;
  return (
    <Box component="span" data-testid="role-badge" sx={tinted(color)}>
      {label}
    </Box>
  );
}

/** A centred notice. */
export function Note({ text }: { text: string }) {
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="room-note"
      sx={{
        textAlign: "center",
        padding: "28px 16px",
        fontSize: 13.5,
        fontWeight: 700,
        color: argb(scheme.muted),
      }}
    >
      {text}
    </Box>
  );
}

export interface ConfirmDialogProps {
  title: string;
  body: string;
  confirmLabel: string;
  /**
   * Called with false for cancel and true for confirm. The component draws just the dialog's
   * content, so whoever opened it has to close it when the answer arrives.
   */
  onAnswer: (confirmed: boolean) => void;
}

/** Cancel, then the red confirm button. */
export function ConfirmDialog({ title, body, confirmLabel, onAnswer }: ConfirmDialogProps) {
  const scheme = useNoirScheme();
  return (
    <Box
      dir="rtl"
      data-testid="room-confirm"
      sx={{ backgroundColor: argb(scheme.card), padding: "18px 18px 8px" }}
    >
      <Box sx={{ fontSize: 16, fontWeight: 900, color: argb(scheme.ink), ...oneLine }}>{title}</Box>
      <Box sx={{ mt: "10px", fontSize: 13.5, lineHeight: 1.6, color: argb(scheme.muted) }}>{body}</Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "6px", mt: "12px" }}>
        <Button
          data-testid="room-confirm-cancel"
          onClick={() => onAnswer(false)}
          sx={{ color: argb(scheme.muted) }}
        >
          {ROOM_TEXTS.cancel}
        </Button>
        <Button
          data-testid="room-confirm-ok"
          onClick={() => onAnswer(true)}
          sx={{ color: argb(DANGER), fontWeight: 800 }}
        >
          {confirmLabel}
        </Button>
      </Box>
    </Box>
  );
}

export interface ChatSubScreenProps {
  title: string;
  /**
   * Handed straight to `PullToRefresh`. The `unknown` result lets a caller pass any async loader
   * without wrapping it.
   */
  onRefresh: () => Promise<unknown>;
  onBack: () => void;
  children: ReactNode;
  "data-testid"?: string;
}

/** A full room page: back and the title, over a list that can always be pulled to refresh. */
export function ChatSubScreen({
  title,
  onRefresh,
  onBack,
  children,
  "data-testid": testId,
}: ChatSubScreenProps) {
  // The header keeps its 54 px and the list area takes the rest of the screen; its zero minimum
  // height lets it scroll inside that space instead of stretching the page. The arrow's
  // `transform` is an inline style so that it outranks ordinary stylesheet rules that might mirror
  // the icon.
  const scheme = useNoirScheme();
  return (
    <Box
      dir="rtl"
      data-testid={testId}
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(scheme.surface),
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <Box
        sx={{
          height: 54,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          gap: "4px",
          px: "8px",
          backgroundColor: argb(scheme.card),
          borderBottom: `1px solid ${argb(scheme.hairline)}`,
        }}
      >
        <IconButton aria-label={ROOM_TEXTS.back} data-testid="room-page-back" onClick={onBack}>
          {/* Points right in both directions: back in right to left. */}
          <ArrowForwardRounded sx={{ fontSize: 24, color: argb(scheme.ink) }} style={{ transform: "none" }} />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: 17, fontWeight: 900, color: argb(scheme.ink), ...oneLine }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={onRefresh}>
          <Box sx={{ padding: "8px 12px 16px" }}>{children}</Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
