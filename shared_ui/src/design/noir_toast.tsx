/*
 * Shows short messages one at a time over the whole page, and lets any code raise or dismiss them
 * without a React context. Callers and the mounted host share one module-level controller: a
 * `show` call changes its current entry, and the host, which listens to it, renders again and
 * portals that entry into `document.body`. A host has to be mounted first, since the controller
 * holds no toast without one. A tap goes back to the controller with the entry's id, so a late tap
 * on a replaced toast does nothing.
 */
import "./plain_kit.css";
import { useEffect } from "react";
import { createPortal } from "react-dom";
import { useListenable } from "../state/use_listenable";
import { argb, withAlpha } from "./color";
import { DayAccents } from "./day_accent_colors";
import { NoirScheme } from "./noir_scheme_colors";
import { PlainIcon } from "./plain_icon";
import { ToastController, type ToastEntry, type ToastKind } from "./toast_controller";

export type { ToastKind } from "./toast_controller";

/**
 * Callers and the host must use this same instance; with two, a toast shown on one would never be
 * drawn by the other.
 */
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

// Material's rounded Info, Check, PriorityHigh and Close icons.
const ICONS: Record<ToastKind, string> = {
  info: "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 15c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1s1 .45 1 1v4c0 .55-.45 1-1 1m1-8h-2V7h2z",
  success:
    "M9 16.17 5.53 12.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0z",
  warning:
    "M12 3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2s2-.9 2-2V5c0-1.1-.9-2-2-2M10 19a2 2 0 1 0 4 0 2 2 0 1 0-4 0",
  danger:
    "M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L10.59 12 5.7 16.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 13.41l4.89 4.89c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4",
};
// Above dialogs, as MUI's snackbar layer.
const TOAST_LAYER = 1400;

/** The root overlay of toasts; mounted once near the root, above every route. */
export function NoirToastHost() {
  useListenable(shared);
  // `attachHost` returns its own undo function, which React runs on unmount; when the last host
  // goes, the current toast is cleared with it. Effects run after the first commit, so a `show`
  // call made before then is dropped.
  useEffect(() => shared.attachHost(), []);
  const entry = shared.current;
  // The early return comes after the hooks, because React needs the same hooks to run in every
  // render.
  if (!entry) return null;
  // The id as key makes a replacing toast a new element, so its entrance animations start from the
  // beginning instead of the text changing in place.
  return createPortal(
    <ToastView key={entry.id} entry={entry} onTap={() => shared.tap(entry.id)} />,
    document.body,
  );
}

/**
 * Drawn in the Day palette without the styling engine: the host sits above the kit's theme, on the
 * first screen too, before the kit's code has arrived.
 */
function ToastView({ entry, onTap }: { entry: ToastEntry; onTap: () => void }) {
  const scheme = NoirScheme.lightBlue;
  const color = DayAccents.day[entry.kind];
  const tappable = entry.onTap !== null;
  // The outer strip lets pointer events through, so the page beside the pill stays usable. The
  // pill takes them back only when the entry has a callback.
  return (
    <div
      style={{
        position: "fixed",
        zIndex: TOAST_LAYER,
        top: "calc(env(safe-area-inset-top) + 68px)",
        insetInline: 20,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        animation: "plain-toast-slide 240ms cubic-bezier(0.2, 0.8, 0.2, 1)",
      }}
    >
      <div
        role="status"
        data-testid="noir-toast"
        data-kind={entry.kind}
        onClick={tappable ? onTap : undefined}
        style={{
          pointerEvents: tappable ? "auto" : "none",
          cursor: tappable ? "pointer" : "default",
          maxWidth: 340,
          display: "flex",
          alignItems: "center",
          gap: 10,
          paddingBlock: 10,
          paddingInlineStart: 10,
          paddingInlineEnd: 18,
          borderRadius: 999,
          backgroundColor: argb(scheme.raised),
          border: `1px solid ${argb(withAlpha(color, 0.45))}`,
          boxShadow: "0 10px 20px rgba(11, 17, 136, 0.122)",
          animation: "plain-fade-in 240ms linear",
        }}
      >
        <div
          style={{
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
          <PlainIcon path={ICONS[entry.kind]} size={17} />
        </div>
        <span
          style={{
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
        </span>
      </div>
    </div>
  );
}
