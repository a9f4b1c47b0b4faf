import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { NAMELESS_RIDER_LABEL } from "./offers_texts";

/** The padded column of a page under the home header; one pixel taller than its box, so it can be pulled. */
export function HomePageColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: "14px",
        minHeight: "calc(100% + 1px)",
        boxSizing: "border-box",
        paddingInline: "16px",
        paddingTop: "calc(env(safe-area-inset-top) + 12px)",
        paddingBottom: "24px",
      }}
    >
      {children}
    </Box>
  );
}

/** The rider's avatar in the home header, with what the rider wears. */
export function HomeRiderAvatar({
  name,
  worn,
}: {
  name: string;
  worn: { readonly avatar: string | null; readonly frame: string | null } | null | undefined;
}) {
  return (
    <UserAvatar
      label={name || NAMELESS_RIDER_LABEL}
      avatarCode={worn?.avatar ?? null}
      frameCode={worn?.frame ?? null}
      size={42}
      fallback="initial"
    />
  );
}
