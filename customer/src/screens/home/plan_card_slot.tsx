import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { LatLng } from "shared_ui/maps/lat_lng";
import type { ValueNotifier } from "shared_ui/state/change_notifier";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import type { ApiClient } from "../../data/net/api_client";
import type { BookingController } from "../../state/booking/booking_controller";
import type { PlanStage } from "./home_screen_model";
import { PlaceholderCard } from "./placeholder_card";

/** What the sheet hands the pickup and destination planner; the sheet keys it "plan-" + stage. */
export interface PlanCardProps {
  stage: PlanStage;
  controller: BookingController;
  apiClient: ApiClient;
  /** The name of the point under the centre pin. */
  pickName: ValueNotifier<string | null>;
  /** Brings a place under the pin. */
  onPreview: (point: LatLng) => void;
  onConfirm: () => void;
  /** Back to the pickup step; absent in the pickup stage. */
  onBack: (() => void) | null;
  collapsed: boolean;
  onToggleCollapsed: () => void;
}

/** The planner's place in the sheet: the stage's title, the pin's name and the confirm. */
export function PlanCardSlot({ stage, pickName, onConfirm }: PlanCardProps) {
  const l = useL();
  const scheme = useNoirScheme();
  const name = useListenable(pickName, (notifier) => notifier.value);
  return (
    <PlaceholderCard
      title={l.t(stage === "pickup" ? "pickupStepTitle" : "destinationStepTitle")}
      testId="plan-card"
    >
      <Typography data-testid="plan-pick-name" sx={{ marginBlock: "8px", color: argb(scheme.muted) }}>
        {name ?? "…"}
      </Typography>
      <Button variant="contained" data-testid="plan-confirm" onClick={onConfirm} sx={{ minHeight: 48 }}>
        {l.t(stage === "pickup" ? "confirmPickup" : "confirmDestination")}
      </Button>
    </PlaceholderCard>
  );
}
