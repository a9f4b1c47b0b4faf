import { keyframes } from "@emotion/react";
import type { SvgIconComponent } from "@mui/icons-material";
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import InfoRounded from "@mui/icons-material/InfoRounded";
import PriorityHighRounded from "@mui/icons-material/PriorityHighRounded";
import Box from "@mui/material/Box";
import { useEffect } from "react";
import { createPortal } from "react-dom";
import { useListenable } from "../state/use_listenable";
import { argb, withAlpha } from "./color";
import { useDayAccents } from "./day_accents";
import { useNoirScheme } from "./noir_scheme";
import { ToastController, type ToastEntry, type ToastKind } from "./toast_controller";

export type { ToastKind } from "./toast_controller";

const shared = new ToastController();

/** The app-wide toast: one at a time, shown in the overlay that `NoirToastHost` draws. */
export const NoirToast = {
  show(message: string, kind: ToastKind, options: { onTap?: () => void } = {}): void {
    shared.show(message, kind, options);
  },
  dismiss(): void {
    shared.dismiss();
  },
};

const ICONS: Record<ToastKind, SvgIconComponent> = {
  info: InfoRounded,
  success: CheckRounded,
  warning: PriorityHighRounded,
  danger: CloseRounded,
};

/** The root overlay of toasts; mounted once near the root, above every route. */
export function NoirToastHost() {
  useListenable(shared);
  useEffect(() => shared.attachHost(), []);
  const entry = shared.current;
  if (!entry) return null;
  return createPortal(
    <ToastView key={entry.id} entry={entry} onTap={() => shared.tap(entry.id)} />,
    document.body,
  );
}

const slideIn = keyframes`
  from { transform: translateY(-60%); }
  to { transform: translateY(0); }
`;
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

function ToastView({ entry, onTap }: { entry: ToastEntry; onTap: () => void }) {
  const scheme = useNoirScheme();
  const color = useDayAccents()[entry.kind];
  const Icon = ICONS[entry.kind];
  const tappable = entry.onTap !== null;
  return (
    <Box
      sx={(theme) => ({
        position: "fixed",
        zIndex: theme.zIndex.snackbar,
        top: "calc(env(safe-area-inset-top) + 68px)",
        insetInline: "20px",
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        animation: `${slideIn} 240ms cubic-bezier(0.2, 0.8, 0.2, 1)`,
      })}
    >
      <Box
        role="status"
        data-testid="noir-toast"
        data-kind={entry.kind}
        onClick={tappable ? onTap : undefined}
        sx={{
          pointerEvents: tappable ? "auto" : "none",
          cursor: tappable ? "pointer" : "default",
          maxWidth: 340,
          display: "flex",
          alignItems: "center",
          gap: "10px",
          paddingBlock: "10px",
          paddingInlineStart: "10px",
          paddingInlineEnd: "18px",
          borderRadius: "999px",
          backgroundColor: argb(scheme.raised),
          border: `1px solid ${argb(withAlpha(color, 0.45))}`,
          boxShadow: scheme.isDark
            ? "0 10px 32px rgba(0, 0, 0, 0.6)"
            : "0 10px 20px rgba(11, 17, 136, 0.122)",
          animation: `${fadeIn} 240ms linear`,
        }}
      >
        <Box
          sx={{
            flex: "none",
            width: 26,
            height: 26,
            borderRadius: "50%",
            backgroundColor: argb(color),
            display: "grid",
            placeItems: "center",
            color: "#fff",
          }}
        >
          <Icon sx={{ fontSize: 17 }} />
        </Box>
        <Box
          component="span"
          sx={{
            color: argb(scheme.ink),
            fontSize: "13.5px",
            fontWeight: 700,
            lineHeight: 1.3,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {entry.message}
        </Box>
      </Box>
    </Box>
  );
}
