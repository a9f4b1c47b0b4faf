import type { ReactNode } from "react";
import type { AppRoute, RoutePresence } from "./app_navigator";
import { useBackHandlers } from "./back_handlers";

/** What the view of a modal route (sheet, dialog) receives. */
export interface ModalRouteProps<T, O> {
  route: AppRoute<T>;
  presence: RoutePresence;
  options: O;
  children: ReactNode;
}

type CloseReason = "backdropClick" | "escapeKeyDown";

/**
 * The close handler of a modal on a route: Escape is a back press (so a panel inside may take it
 * first), a tap outside closes it only when dismissible, a close without a reason (a drag) closes it.
 */
export function useModalClose<T>(
  route: AppRoute<T>,
  dismissible: boolean,
): (event: unknown, reason?: CloseReason) => void {
  const backHandlers = useBackHandlers();
  return (_event, reason) => {
    if (reason === "escapeKeyDown") backHandlers.handleBack();
    else if (reason !== "backdropClick" || dismissible) route.close(null);
  };
}
