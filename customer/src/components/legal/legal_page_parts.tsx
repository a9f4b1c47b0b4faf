/*
 * Draws the parts that legal pages are built from: a page frame with a back bar, and rows that
 * lead to another page or to an outside address. Both kinds of row are one shared Tile with a
 * different trailing symbol and tap action, so their look changes in one place. Reading direction
 * comes from the app's locale and decides which way the arrows point; colours are read from the
 * current scheme on each render.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import AppBar from "@mui/material/AppBar";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { AppLocales } from "shared_ui/localization/app_locales";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { useLocale } from "shared_ui/localization/locale_scope";
import { externalUrlOpener } from "shared_ui/platform/external_links";
import { start } from "shared_ui/state/async";

/**
 * Follows the page's language, not the document's. On an English page a bundle without English
 * text is set right to left by useShownDoc, while the bar and chevrons here keep the direction of
 * the locale.
 */
function useRightToLeft(): boolean {
  return AppLocales.directionOf(useLocale()) === "rtl";
}

/** A legal page: a centred title with the back button at its start, above a scrolling body. */
export function LegalPageFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  /**
   * The frame does no navigation itself; the caller decides where back leads.
   */
  onBack: () => void;
  /**
   * Sits in a div that takes the remaining height and scrolls by itself. The frame returns a
   * fragment without a wrapper, so flex: 1 works only if the caller's container is a flex column
   * of limited height; otherwise the whole page grows and the bar scrolls away with it.
   */
  children: ReactNode;
}) {
  const scheme = useNoirScheme();
  const rtl = useRightToLeft();
  // Back points against the reading direction, so a right-to-left page uses the forward arrow for
  // it. The toolbar takes its dir from the same flag, which moves the button to the right edge
  // along with the arrow.
  const BackIcon = rtl ? ArrowForwardRounded : ArrowBackRounded;
  return (
    <>
      <AppBar position="static" sx={{ backgroundColor: argb(scheme.background), color: argb(scheme.ink) }}>
        <Toolbar dir={rtl ? "rtl" : "ltr"} sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            onClick={onBack}
            aria-label={useAppStrings().text("back")}
            data-testid="legal-back"
          >
            <BackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }} noWrap>
            {title}
          </Typography>
          {/* Balances the back button so the title sits in the middle. */}
          <span style={{ width: 40, flex: "none" }} />
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}>{children}</div>
    </>
  );
}

/**
 * The text column between the two symbols has minWidth 0. Without it a flex item does not shrink
 * below its content, and a long second line would push the trailing symbol out instead of ending
 * in an ellipsis.
 */
function Tile({
  icon,
  label,
  secondLine,
  trailing,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Kept on one line and set left to right even on an Arabic page, as suits an address. Because
   * its own direction is ltr, textAlign "end" puts it at the right edge in either language. An
   * empty string draws no line.
   */
  secondLine?: string;
  trailing: ReactNode;
  onTap: () => void;
  testId?: string;
}) {
  const scheme = useNoirScheme();
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: "14px",
        padding: "14px 16px",
        borderRadius: "16px",
        backgroundColor: argb(scheme.card),
        border: `1px solid ${argb(scheme.hairline)}`,
        textAlign: "start",
        color: argb(scheme.ink),
      }}
    >
      <span style={{ display: "grid", color: argb(scheme.accent) }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "block", fontWeight: 700, fontSize: 15 }}>{label}</span>
        {secondLine ? (
          <span
            dir="ltr"
            style={{
              display: "block",
              fontSize: 12.5,
              color: argb(scheme.muted),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
              textAlign: "end",
            }}
          >
            {secondLine}
          </span>
        ) : null}
      </span>
      <span style={{ display: "grid", color: argb(scheme.faint) }}>{trailing}</span>
    </ButtonBase>
  );
}

/** A way to another page: symbol, label and a chevron pointing where reading goes. */
export function NavTile({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  // The opposite of the back arrow: forward is left on a right-to-left page and right otherwise.
  const Chevron = useRightToLeft() ? ChevronLeftRounded : ChevronRightRounded;
  return <Tile icon={icon} label={label} trailing={<Chevron />} onTap={onTap} testId={testId} />;
}

/**
 * A link to an outside app. It opens only through the app-wide opener, whose scheme allow-list
 * refuses anything a downloaded bundle should not reach.
 */
export function LinkTile({
  icon,
  label,
  url,
  secondLine,
  testId,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Handed to the opener unchanged and not displayed; a caller that wants the address readable
   * passes it as secondLine too.
   */
  url: string;
  secondLine?: string;
  testId?: string;
}) {
  // A tap has nobody to await the opener, so its result goes to start, with a label naming the
  // task.
  return (
    <Tile
      icon={icon}
      label={label}
      secondLine={secondLine}
      trailing={<OpenInNewRounded fontSize="small" />}
      onTap={() => start(externalUrlOpener(url), "legal link")}
      testId={testId}
    />
  );
}
