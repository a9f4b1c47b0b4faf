import type { PushData } from "shared_ui/platform/velto_fcm_service";
import type { ValueNotifier } from "shared_ui/state/change_notifier";

/** The message a page posts to itself to open a push, e.g. `{ veltoOpenedPush: { type: "wallet.credit" } }`. */
const MESSAGE_KEY = "veltoOpenedPush";

function isTextMap(value: unknown): value is PushData {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === "string")
  );
}

/**
 * Builds that talk to the development backend only: a browser has no push platform, so a test opens
 * a push by posting it to the window, as if the rider had tapped it. Only messages the page posts to
 * itself count. Returns a function that removes the bridge.
 */
export function installDevPushBridge(target: Window, opened: ValueNotifier<PushData | null>): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.source !== target || event.origin !== target.location.origin) return;
    const data: unknown = (event.data as Record<string, unknown> | null)?.[MESSAGE_KEY];
    if (isTextMap(data)) opened.value = { ...data };
  };
  target.addEventListener("message", onMessage);
  return () => target.removeEventListener("message", onMessage);
}
