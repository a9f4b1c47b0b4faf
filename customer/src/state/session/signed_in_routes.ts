import type { AppNavigator } from "shared_ui/controls/app_navigator";
import type { SessionController } from "./session_controller";

/**
 * Closes every pushed page, sheet and dialog when the session leaves signed-in, so nothing a rider
 * opened stays on top of the sign-in screen (a 401 sign-out included). Returns the function that stops.
 */
export function clearRoutesWhenSignedOut(session: SessionController, navigator: AppNavigator): () => void {
  let wasSignedIn = session.status === "signedIn";
  const onChange = () => {
    const signedIn = session.status === "signedIn";
    if (wasSignedIn && !signedIn) navigator.clear();
    wasSignedIn = signedIn;
  };
  session.addListener(onChange);
  return () => session.removeListener(onChange);
}
