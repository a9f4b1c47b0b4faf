import "../design/plain_kit.css";
import { useEffect } from "react";
import { createPortal } from "react-dom";
import { argb } from "../design/color";
import { NoirScheme } from "../design/noir_scheme_colors";
import { useListenable } from "../state/use_listenable";
import { type SnackBarController, snackBars } from "./snack_bar_controller";

// Above dialogs, as the toasts.
const SNACK_LAYER = 1400;

/**
 * The app's floating snack bar, drawn above every page and sheet so a message from a hidden page, or
 * one shown as a sheet closes, is seen. Mounted once near the root, so it is drawn without the kit's
 * theme, in the Day palette like the toasts.
 */
export function SnackBarHost({ controller = snackBars() }: { controller?: SnackBarController }) {
  const scheme = NoirScheme.lightBlue;
  useListenable(controller);
  useEffect(() => controller.attachHost(), [controller]);
  const entry = controller.current;
  if (!entry) return null;
  return createPortal(
    <div
      style={{
        position: "fixed",
        zIndex: SNACK_LAYER,
        insetInline: "16px",
        // Above the bottom bar, which the pages that have one keep at the foot of the screen.
        bottom: "calc(env(safe-area-inset-bottom) + 96px)",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        key={entry.id}
        role="status"
        aria-live="polite"
        data-testid="snack-bar"
        style={{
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
          animation: "plain-snack-rise 200ms ease-out",
          overflowWrap: "anywhere",
        }}
      >
        {entry.message}
      </div>
    </div>,
    document.body,
  );
}
