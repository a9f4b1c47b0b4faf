/*
 * Lays out one row of a list as a bordered card and decides from the tap handler what kind of
 * element it is. The style and the content are built once and then placed either in a plain box or
 * in a button, so both kinds look the same apart from the chevron.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType, ReactNode } from "react";
import { argb } from "./color";
import { ForwardChevronIcon } from "./directional_icons";
import { useNoirScheme } from "./noir_scheme";

export interface DayListRowProps {
  title: string;
  subtitle?: string;
  icon: ComponentType<SvgIconProps>;
  /** Default: the palette's accent. */
  iconColor?: number;
  /**
   * Sits inside the tappable area: a click on it bubbles up to the row's handler unless the view
   * stops it.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  "data-testid"?: string;
}

/** A card row: icon, title and subtitle, an optional trailing view and, when tappable, a chevron. */
export function DayListRow({
  title,
  subtitle,
  icon: Icon,
  iconColor,
  trailing,
  onTap,
  "data-testid": testId,
}: DayListRowProps) {
  const scheme = useNoirScheme();
  // The const assertion keeps values such as the text alignment as literal types, which the style
  // prop expects instead of a plain string.
  const box = {
    display: "flex",
    alignItems: "center",
    width: "100%",
    px: "12px",
    py: "5px",
    borderRadius: "16px",
    border: `1px solid ${argb(scheme.hairline)}`,
    backgroundColor: argb(scheme.card),
    textAlign: "start",
  } as const;
  // The icon colour falls back only when it is absent, so a colour of 0 is used as given. The text
  // column may shrink below its content width, which is what lets a long title end in an ellipsis.
  const content = (
    <>
      <Icon sx={{ fontSize: 22, flexShrink: 0, color: argb(iconColor ?? scheme.accent) }} />
      <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: "12px" }}>
        <Box
          sx={{
            fontSize: 13.5,
            fontWeight: 800,
            lineHeight: 1.12,
            color: argb(scheme.ink),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {title}
        </Box>
        {subtitle !== undefined && (
          <Box
            data-testid="day-list-row-subtitle"
            sx={{
              fontSize: 10,
              lineHeight: 1.2,
              color: argb(scheme.faint),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {subtitle}
          </Box>
        )}
      </Box>
      {trailing !== undefined && <Box sx={{ marginInlineStart: "8px", flexShrink: 0 }}>{trailing}</Box>}
      {onTap && (
        <ForwardChevronIcon
          data-testid="day-list-row-chevron"
          sx={{ fontSize: 20, flexShrink: 0, marginInlineStart: "2px", color: argb(scheme.faint) }}
        />
      )}
    </>
  );
  if (!onTap) {
    return (
      <Box data-testid={testId} sx={box}>
        {content}
      </Box>
    );
  }
  // Rendered as a div because the content holds block elements, which a native button may not
  // contain. The button base adds focus and the Enter and Space keys.
  return (
    <ButtonBase data-testid={testId} component="div" role="button" onClick={onTap} sx={box}>
      {content}
    </ButtonBase>
  );
}
