import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";

export interface NoirCardProps {
  children: ReactNode;
  padding?: number | string;
  /** Fill; the palette's card colour when absent. */
  color?: number;
  /** Border; the palette's hairline when absent. */
  borderColor?: number;
  radius?: number;
  /** Without it the card takes no taps. */
  onTap?: () => void;
  /** Takes the full height of its parent, for cards laid in a grid of fixed aspect. */
  fill?: boolean;
  "data-testid"?: string;
}

/** The card that frames most content blocks. */
export function NoirCard({
  children,
  padding = 16,
  color,
  borderColor,
  radius = 16,
  onTap,
  fill = false,
  "data-testid": testId,
}: NoirCardProps) {
  const scheme = useNoirScheme();
  const sx = {
    display: "block",
    width: "100%",
    textAlign: "start",
    padding: typeof padding === "number" ? `${padding}px` : padding,
    borderRadius: `${radius}px`,
    backgroundColor: argb(color ?? scheme.card),
    border: `1px solid ${argb(borderColor ?? scheme.hairline)}`,
    boxShadow: scheme.isDark ? "0 1px 2px rgba(0, 0, 0, 0.4)" : "0 1px 8px rgba(11, 17, 136, 0.078)",
    overflow: "hidden",
    ...(fill ? { height: "100%", boxSizing: "border-box" } : {}),
  } as const;
  if (onTap) {
    return (
      <ButtonBase component="div" onClick={onTap} sx={sx} data-testid={testId}>
        {children}
      </ButtonBase>
    );
  }
  return (
    <Box sx={sx} data-testid={testId}>
      {children}
    </Box>
  );
}

/** A small section label. */
export function MicroLabel({ text, color }: { text: string; color?: number }) {
  const scheme = useNoirScheme();
  return (
    <Box
      component="span"
      sx={{ color: argb(color ?? scheme.faint), fontSize: "11.5px", fontWeight: 700, letterSpacing: "1.1px" }}
    >
      {text}
    </Box>
  );
}
