// The update check and its offer, fetched after the first screen has drawn.
export { AppUpdateOverlay } from "shared_ui/update/app_update_gate";
export { appUpdates } from "../app/app_updates";
