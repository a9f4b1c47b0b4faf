import type { AppUpdateController } from "shared_ui/update/app_update_controller";
import { AppUpdateOverlay } from "shared_ui/update/app_update_gate";
import { DayKit } from "../components/noir_kit/day_kit";

/** The update offer and its card, fetched only once there is an offer to show. */
export function UpdateOverlayOnKit({ controller }: { controller: AppUpdateController }) {
  return (
    <DayKit>
      <AppUpdateOverlay controller={controller} />
    </DayKit>
  );
}
