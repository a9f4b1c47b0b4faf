// The update check, fetched after the first screen has drawn.
export { appUpdates } from "../app/app_updates";
