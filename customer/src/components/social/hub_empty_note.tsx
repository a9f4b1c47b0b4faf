import Box from "@mui/material/Box";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType, ReactNode } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";

export interface HubEmptyNoteProps {
  icon: ComponentType<SvgIconProps>;
  /** How far down the section the note stands, as a share of the screen height. */
  top: string;
  testId: string;
  children: ReactNode;
}

/** A hub section's faint icon above its centred note: nothing listed, nothing matched, or a failure. */
export function HubEmptyNote({ icon: Icon, top, testId, children }: HubEmptyNoteProps) {
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        pt: top,
        px: "32px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <Icon sx={{ fontSize: 48, color: argb(withAlpha(scheme.faint, 0.55)) }} />
      <Box
        sx={{
          textAlign: "center",
          whiteSpace: "pre-line",
          fontSize: 13.5,
          lineHeight: 1.6,
          color: argb(scheme.muted),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
