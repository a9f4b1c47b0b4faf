/*
 * Draws the back and forward arrows so that they follow the reading direction reported by
 * useTextDirection, passing all other icon props through.
 */
import ArrowBackIosNewRounded from "@mui/icons-material/ArrowBackIosNewRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { useTextDirection } from "../localization/text_direction";

// Back and forward point along the reading direction, so both are mirrored in right-to-left text.
function mirrored(direction: "rtl" | "ltr", style: SvgIconProps["style"]): SvgIconProps["style"] {
  // The flip replaces any transform in the caller's style; left-to-right text gets that style back
  // untouched, undefined included.
  return direction === "rtl" ? { ...style, transform: "scaleX(-1)" } : style;
}

export function BackArrowIcon(props: SvgIconProps) {
  const direction = useTextDirection();
  // style follows the spread so the merged value wins.
  return <ArrowBackIosNewRounded {...props} style={mirrored(direction, props.style)} />;
}

export function ForwardChevronIcon(props: SvgIconProps) {
  const direction = useTextDirection();
  return <ChevronRightRounded {...props} style={mirrored(direction, props.style)} />;
}
