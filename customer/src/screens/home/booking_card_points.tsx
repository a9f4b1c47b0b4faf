/*
 * Shows where the planned ride starts and ends as two tappable rows, with a star button beside the
 * destination. Names and markers come from the booking controller through useListenable, while
 * taps go up through the three callbacks, so nothing here changes the plan itself. Both rows are
 * always present: a name that is not known yet is replaced by a text.
 */
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import { BookingColors } from "../../components/booking/booking_colors";
import type { BookingController } from "../../state/booking/booking_controller";

/**
 * The controller is only read in this component; what a tap on a row or on the star leads to is up
 * to the parent.
 */
export interface BookingPointsProps {
  controller: BookingController;
  onRestartPickup: () => void;
  onPickDestination: () => void;
  onSave: () => void;
}

/** The pickup and destination of the plan; the star files the destination. */
export function BookingPoints({
  controller,
  onRestartPickup,
  onPickDestination,
  onSave,
}: BookingPointsProps) {
  const l = useL();
  const scheme = useNoirScheme();
  // Decides the colour of the pickup ring: amber for a manual pickup, green otherwise.
  const manual = useListenable(controller, (c) => c.pickupManual);
  // Null shows the "current location" text. The fallback uses ??, so an empty string would be
  // shown as an empty name.
  const pickupName = useListenable(controller, (c) => c.pickupName);
  // Selects a yes or no instead of the point, because the star needs nothing more: it is disabled
  // while there is no destination to save.
  const hasDestination = useListenable(controller, (c) => c.destination !== null);
  // The name is separate from the point. A destination can be set while its name is still null;
  // the row then reads "locating" and the star already works.
  const destinationName = useListenable(controller, (c) => c.destinationName);
  const { amber, green, red } = BookingColors;
  // Shared by both names. Without minWidth 0 a flex child will not shrink below its text, and a
  // long name would push the row wide instead of ending in an ellipsis. "as const" keeps values
  // such as "nowrap" as literal types.
  const text = {
    flex: 1,
    minWidth: 0,
    textAlign: "start",
    fontSize: 13.5,
    fontWeight: 700,
    color: argb(scheme.ink),
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
  // The star stands beside the destination button, not inside it, as buttons must not be nested
  // and a tap on it would also open the destination. The span around it gives the tooltip an
  // element that still gets pointer events while the star is disabled.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <ButtonBase
        data-testid="rider-booking-pickup"
        onClick={onRestartPickup}
        sx={{ minHeight: 40, gap: "10px", justifyContent: "flex-start", borderRadius: "10px" }}
      >
        <Box
          sx={{
            width: 13,
            height: 13,
            borderRadius: "50%",
            boxSizing: "border-box",
            border: `3.5px solid ${argb(manual ? amber : green)}`,
            flexShrink: 0,
          }}
        />
        <Box sx={text}>{pickupName ?? l.t("currentLocation")}</Box>
      </ButtonBase>
      <Box sx={{ height: "1px", marginInlineStart: "8px", backgroundColor: argb(scheme.hairline) }} />
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ButtonBase
          data-testid="rider-booking-destination"
          onClick={onPickDestination}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 40,
            gap: "10px",
            justifyContent: "flex-start",
            borderRadius: "10px",
          }}
        >
          <Box
            sx={{
              width: 13,
              height: 13,
              borderRadius: "50%",
              boxSizing: "border-box",
              backgroundColor: argb(red),
              border: "2.5px solid #fff",
              boxShadow: `0 0 0 1px ${argb(red)}`,
              flexShrink: 0,
            }}
          />
          <Box sx={text}>{destinationName ?? l.t("locating")}</Box>
        </ButtonBase>
        <Tooltip title={l.t("saveThisPlace")}>
          <span>
            <IconButton
              data-testid="rider-save-destination"
              aria-label={l.t("saveThisPlace")}
              disabled={!hasDestination}
              onClick={onSave}
              sx={{ width: 32, height: 32, color: argb(amber) }}
            >
              <StarRounded sx={{ fontSize: 18 }} />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}
