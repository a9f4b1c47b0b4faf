/*
 * Renders a full-width MUI button whose row holds a centred label, optional extra content behind a
 * divider, and a round arrow disc at the end. Whether a handler was passed decides both the
 * disabled state and the colours of the divider and disc, so the two cannot disagree. The arrow
 * follows the theme's direction, while the enabled disc takes its accent from the scheme.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";

/**
 * Fixed colours for the greyed button; they do not change with the scheme. The ink is also reused
 * at lower opacity for the divider, the disc and its arrow.
 */
const DISABLED_FILL = 0xffeaf3ff;
const DISABLED_INK = 0xff2a3566;

export interface PrimaryActionProps {
  label: string;
  /** Absent: the button is greyed and ignores taps. */
  onPressed?: () => void;
  /** Shown after the label, behind a thin divider. */
  icon?: ReactNode;
  "data-testid"?: string;
}

/** The pill call to action, with an arrow disc pointing in the reading direction. */
export function PrimaryAction({ label, onPressed, icon, "data-testid": testId }: PrimaryActionProps) {
  // Tests for undefined only, so callers disable the button by omitting the handler, not by
  // passing one that does nothing.
  const enabled = onPressed !== undefined;
  const scheme = useNoirScheme();
  // Reads the MUI theme's direction, not the DOM's dir attribute, so the surrounding theme must
  // carry the right direction.
  const Arrow = useTheme().direction === "rtl" ? ArrowBackRounded : ArrowForwardRounded;
  // The radius is half the height, 58 / 2 = 29, which makes the ends full half circles; change
  // both together. The 44 px disc leaves 7 px above and below, close to the 6 px end padding. The
  // label's zero minimum width lets it shrink and end in an ellipsis instead of pushing the disc
  // out.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={!enabled}
      onClick={onPressed}
      data-testid={testId}
      sx={{
        height: 58,
        minHeight: 58,
        borderRadius: "29px",
        paddingBlock: 0,
        paddingInlineStart: "20px",
        paddingInlineEnd: "6px",
        gap: 0,
        "&.Mui-disabled": { backgroundColor: argb(DISABLED_FILL), color: argb(DISABLED_INK) },
      }}
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "center",
          fontSize: "16.5px",
          fontWeight: 800,
          lineHeight: 1.25,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </Box>
      {icon ? (
        <Box
          component="span"
          sx={{ display: "flex", alignItems: "center", gap: "10px", marginInline: "10px" }}
        >
          <Box
            component="span"
            sx={{
              width: "1px",
              height: 20,
              backgroundColor: enabled ? "rgba(255, 255, 255, 0.24)" : argb(withAlpha(DISABLED_INK, 0.22)),
            }}
          />
          {icon}
        </Box>
      ) : null}
      <Box
        component="span"
        sx={{
          width: 44,
          height: 44,
          flex: "none",
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          backgroundColor: enabled ? "#fff" : argb(withAlpha(DISABLED_INK, 0.1)),
          color: enabled ? argb(scheme.accent) : argb(withAlpha(DISABLED_INK, 0.55)),
        }}
      >
        <Arrow sx={{ fontSize: 22 }} />
      </Box>
    </Button>
  );
}
