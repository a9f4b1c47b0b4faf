import type { PushData } from "shared_ui/platform/velto_fcm_service";
import { ValueNotifier } from "shared_ui/state/change_notifier";

/**
 * The data of the last opened push, until the main shell consumes it. Apart from push set-up, so
 * that clearing it at sign-out loads none of that code.
 */
export const openedPush = new ValueNotifier<PushData | null>(null);
