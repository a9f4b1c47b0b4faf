import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { SheetCard } from "./sheet_frame";

/** A titled card holding a sheet slot until its own card is built. */
export function PlaceholderCard({
  title,
  testId,
  children,
}: {
  title: string;
  testId: string;
  children?: ReactNode;
}) {
  const scheme = useNoirScheme();
  return (
    <SheetCard padding={18} data-testid={testId}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: argb(scheme.ink) }}>
        {title}
      </Typography>
      {children}
    </SheetCard>
  );
}
