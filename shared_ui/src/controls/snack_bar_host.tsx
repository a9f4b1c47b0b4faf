import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { useEffect } from "react";
import { createPortal } from "react-dom";
import { argb } from "../design/color";
import { useNoirScheme } from "../design/noir_scheme";
import { useListenable } from "../state/use_listenable";
import { type SnackBarController, snackBars } from "./snack_bar_controller";

const rise = keyframes`
  from { opacity: 0; transform: translateY(12px); }
  to { opacity: 1; transform: translateY(0); }
`;

/**
 * The app's floating snack bar, drawn above every page and sheet so a message from a hidden page, or
 * one shown as a sheet closes, is seen. Mounted once near the root.
 */
export function SnackBarHost({ controller = snackBars() }: { controller?: SnackBarController }) {
  const scheme = useNoirScheme();
  useListenable(controller);
  useEffect(() => controller.attachHost(), [controller]);
  const entry = controller.current;
  if (!entry) return null;
  return createPortal(
    <Box
      sx={(theme) => ({
        position: "fixed",
        zIndex: theme.zIndex.snackbar,
        insetInline: "16px",
        // Above the bottom bar, which the pages that have one keep at the foot of the screen.
        bottom: "calc(env(safe-area-inset-bottom) + 96px)",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      })}
    >
      <Box
        key={entry.id}
        role="status"
        aria-live="polite"
        data-testid="snack-bar"
        sx={{
          maxWidth: 560,
          width: "100%",
          boxSizing: "border-box",
          paddingBlock: "14px",
          paddingInline: "16px",
          borderRadius: "12px",
          // Dark on the light palette and raised on the dark one, so it stands apart from the page either way.
          backgroundColor: argb(scheme.isDark ? scheme.raised : scheme.ink),
          color: argb(scheme.isDark ? scheme.ink : 0xffffffff),
          fontSize: "14px",
          fontWeight: 600,
          lineHeight: 1.45,
          boxShadow: "0 8px 24px rgba(11, 17, 136, 0.22)",
          animation: `${rise} 200ms ease-out`,
          overflowWrap: "anywhere",
        }}
      >
        {entry.message}
      </Box>
    </Box>,
    document.body,
  );
}
