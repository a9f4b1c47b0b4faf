import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { CAIRO, INTER } from "shared_ui/design/noir_type";

const PINK = 0xffff4d6d;
const WHITE = 0xffffffff;

/** A count as a badge shows it: the digits below 100, else "99+". */
export function unreadLabel(count: number): string {
  return count < 100 ? String(count) : "99+";
}

const labelStyle = {
  color: argb(WHITE),
  fontSize: "10.5px",
  fontWeight: 900,
  lineHeight: 1,
  fontFamily: `${INTER}, ${CAIRO}, sans-serif`,
} as const;

/** The unread-messages badge over a button or tile; no badge below 1. */
export function MessagesBadge({ count, children }: { count: number; children: ReactNode }) {
  return (
    <Badge
      badgeContent={count >= 1 ? MessagesBadge.labelFor(count) : null}
      invisible={count < 1}
      slotProps={{ badge: { dir: "ltr" } }}
      sx={{ "& .MuiBadge-badge": { ...labelStyle, backgroundColor: argb(PINK) } }}
    >
      {children}
    </Badge>
  );
}

MessagesBadge.labelFor = unreadLabel;

/** The unread count of one conversation row; nothing below 1. */
export function UnreadPill({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <Box
      component="span"
      dir="ltr"
      data-testid="unread-pill"
      sx={{
        ...labelStyle,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        height: 18,
        minWidth: 18,
        paddingInline: "5px",
        borderRadius: "9px",
        backgroundColor: argb(PINK),
      }}
    >
      {unreadLabel(count)}
    </Box>
  );
}
