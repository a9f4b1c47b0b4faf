import { type ReactNode, useContext, useEffect } from "react";
import { BackHandlersContext } from "../controls/back_handlers";
import { argb } from "../design/color";
import { useNoirScheme } from "../design/noir_scheme";
import { useListenable } from "../state/use_listenable";
import { AppUpdateCard } from "./app_update_card";
import type { AppUpdateController } from "./app_update_controller";
import { UpdateGateFrame } from "./update_gate_frame";

/** Above every route, sheet, dialog and toast, so nothing slips over a forced update. */
const GATE_LAYER = 2000;

export interface AppUpdateGateProps {
  controller: AppUpdateController;
  children: ReactNode;
}

/**
 * Lays the update offer over the app: an optional one as a card the rider may put off, a forced
 * one as a page that blocks the app beneath until a later check no longer finds it. Placed inside
 * the navigation root, it takes the back button while an offer shows; its own layer keeps it above
 * the routes drawn there.
 */
export function AppUpdateGate({ controller, children }: AppUpdateGateProps) {
  const forced = useListenable(controller, (c) => c.visible?.forced === true);
  return (
    <>
      <UpdateGateFrame forced={forced}>{children}</UpdateGateFrame>
      <AppUpdateOverlay controller={controller} />
    </>
  );
}

/** The offer itself, above the app: attaches the controller and takes the back button while it shows. */
export function AppUpdateOverlay({ controller }: { controller: AppUpdateController }) {
  useListenable(controller);
  const scheme = useNoirScheme();
  const backHandlers = useContext(BackHandlersContext);
  useEffect(() => controller.attach(), [controller]);
  const offer = controller.visible;
  const shown = offer !== null;
  useEffect(() => {
    if (!shown || !backHandlers) return;
    return backHandlers.push(() => {
      controller.dismissForNow();
      return true;
    });
  }, [shown, backHandlers, controller]);
  const forced = offer?.forced === true;
  const layer = { position: "fixed", inset: 0, zIndex: GATE_LAYER, display: "flex" } as const;
  return (
    <>
      {offer && forced ? (
        <div
          data-testid="velto-forced-update"
          role="dialog"
          aria-modal="true"
          style={{ ...layer, overflowY: "auto", backgroundColor: argb(scheme.surface) }}
        >
          <div style={{ margin: "auto", width: "100%", maxWidth: 420, padding: "32px 24px" }}>
            <AppUpdateCard offer={offer} onUpdate={() => controller.openUpdate()} onLater={() => {}} />
          </div>
        </div>
      ) : null}
      {offer && !forced ? (
        <div
          data-testid="velto-optional-update"
          role="dialog"
          aria-modal="true"
          style={{ ...layer, overflowY: "auto", backgroundColor: "rgba(0, 0, 0, 0.5)", padding: 20 }}
        >
          <div
            style={{
              margin: "auto",
              width: "100%",
              maxWidth: 400,
              padding: "24px 20px 16px",
              borderRadius: 24,
              backgroundColor: argb(scheme.card),
              boxShadow: "0 18px 48px rgba(0, 0, 0, 0.28)",
            }}
          >
            <AppUpdateCard
              offer={offer}
              onUpdate={() => controller.openUpdate()}
              onLater={() => controller.later()}
            />
          </div>
        </div>
      ) : null}
    </>
  );
}
