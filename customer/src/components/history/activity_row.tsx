/*
 * Draws one tappable row of the trip history from a trip and a status worked out by the caller.
 * The status supplies both the pill's text key and the tone, and the tone also tints the icon
 * tile, so the two ends of the row agree in colour. The row holds no state and hands the whole
 * trip back when tapped.
 */
import InventoryRounded from "@mui/icons-material/Inventory2Rounded";
import LocalTaxiRounded from "@mui/icons-material/LocalTaxiRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { memo } from "react";
import { ShrinkToFit } from "shared_ui/controls/shrink_to_fit";
import { argb, withAlpha } from "shared_ui/design/color";
import { DayStatusPill } from "shared_ui/design/day_status_pill";
import { dayToneColor } from "shared_ui/design/day_tone";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { MoneyText } from "shared_ui/identity/money_text";
import { Format } from "../../app/format";
import { useL } from "../../app/texts/use_l";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { ActivityStatus } from "../../state/history/activity_rules";

/**
 * All three props take part in the memo comparison below.
 */
export interface ActivityRowProps {
  trip: RiderTrip;
  /**
   * Its label is a text key, translated here, and its tone is turned into a colour through the
   * theme.
   */
  status: ActivityStatus;
  /**
   * Receives the trip, so a list can give the same function to its rows instead of making a
   * closure for each.
   */
  onTap: (trip: RiderTrip) => void;
}

/** One trip of the history: kind, reference and fare at the start; status and time at the end. */
export const ActivityRow = memo(function ActivityRow({ trip, status, onTap }: ActivityRowProps) {
  const l = useL();
  const scheme = useNoirScheme();
  // Used at full strength for the icon and at 0.12 alpha for the tile behind it.
  const tone = dayToneColor(status.tone, useTheme());
  const Icon = trip.isDelivery ? InventoryRounded : LocalTaxiRounded;
  // The end column may take at most 45% of the width, and both columns have a zero minimum width
  // so that long text shrinks or is cut instead of pushing the row wider. An empty reference
  // leaves out its line. The time shown is the scheduled one when the trip has it, else the
  // creation time: a trip created at 09:00 for 18:00 shows 18:00.
  return (
    <ButtonBase
      data-testid="activity-row"
      data-trip-id={trip.id}
      onClick={() => onTap(trip)}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        textAlign: "start",
        px: "12px",
        py: "11px",
        borderRadius: "16px",
        backgroundColor: argb(scheme.card),
        border: `1px solid ${argb(scheme.hairline)}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          marginInlineEnd: "11px",
          borderRadius: "12px",
          display: "grid",
          placeItems: "center",
          backgroundColor: argb(withAlpha(tone, 0.12)),
        }}
      >
        <Icon sx={{ fontSize: 23, color: argb(tone) }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          marginInlineEnd: "8px",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <ShrinkToFit alignment="start">
          <Box sx={{ fontSize: 14, fontWeight: 800, color: argb(scheme.ink), whiteSpace: "nowrap" }}>
            {l.t(trip.isDelivery ? "activityDelivery" : "activityTaxi")}
          </Box>
        </ShrinkToFit>
        {trip.reference === "" ? null : (
          <Box
            dir="ltr"
            data-testid="activity-reference"
            sx={{
              mt: "2px",
              fontSize: 11.5,
              letterSpacing: "0.4px",
              color: argb(scheme.faint),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              // Left to right inside, yet at the start of the row.
              alignSelf: "flex-start",
              maxWidth: "100%",
            }}
          >
            {trip.reference}
          </Box>
        )}
        <Box sx={{ mt: "3px" }}>
          <ShrinkToFit alignment="start">
            <MoneyText value={trip.fare} size={14} color={scheme.ink} />
          </ShrinkToFit>
        </Box>
      </Box>
      <Box
        sx={{
          flexShrink: 1,
          minWidth: 0,
          maxWidth: "45%",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
        }}
      >
        <ShrinkToFit alignment="end">
          <DayStatusPill label={l.t(status.label)} tone={status.tone} />
        </ShrinkToFit>
        <Box sx={{ height: "5px" }} />
        <ShrinkToFit alignment="end">
          <Box
            dir="ltr"
            data-testid="activity-time"
            sx={{ fontSize: 10.5, color: argb(scheme.faint), whiteSpace: "pre" }}
          >
            {Format.stamp(trip.scheduledFor ?? trip.createdAt)}
          </Box>
        </ShrinkToFit>
      </Box>
    </ButtonBase>
  );
});
