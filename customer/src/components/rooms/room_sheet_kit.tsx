import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";

const DANGER = 0xffef4444;

/** The frame of every room sheet: right to left, a rounded card clear of the bottom inset. */
export function SheetShell({ children, inset = 0 }: { children: ReactNode; inset?: number }) {
  const scheme = useNoirScheme();
  return (
    <Box dir="rtl" sx={{ padding: "0 10px calc(10px + env(safe-area-inset-bottom))" }}>
      <Box
        sx={{
          backgroundColor: argb(scheme.card),
          border: `1px solid ${argb(scheme.hairline)}`,
          borderRadius: "18px",
          overflow: "hidden",
          maxHeight: "70vh",
          overflowY: "auto",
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
  danger: boolean;
  "data-testid"?: string;
}

/** One tappable row of a sheet; red when the action is dangerous. */
export function SheetRow({ icon, label, onTap, danger, "data-testid": testId }: SheetRowProps) {
  const scheme = useNoirScheme();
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
