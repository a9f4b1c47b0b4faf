/*
 * Draws a trip's event log as a vertical timeline inside a card. The card first settles on one of
 * four bodies: a loader, an error with a retry button, an empty-log line, or one row per event.
 * Each row passes its event's type to `timelineVisual`, which supplies the text, the colour and an
 * icon name, and the icon name is then looked up in a table of components. Nothing is fetched or
 * kept here: the events, both flags and the retry action come in as props, so a retry shows only
 * once the caller passes new ones.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CancelRounded from "@mui/icons-material/CancelRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CircleRounded from "@mui/icons-material/CircleRounded";
import ElectricRickshawRounded from "@mui/icons-material/ElectricRickshawRounded";
import PlayCircleFilledRounded from "@mui/icons-material/PlayCircleFilledRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { VeltoRoadLoader } from "shared_ui/controls/velto_road_loader";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { Format } from "../../app/format";
import type { L } from "../../app/texts/l";
import type { TripEventLog } from "../../data/trips/trip_detail";
import { type TimelineIcon, timelineVisual } from "../../state/history/trip_detail_rules";
import { MicroLabel, NoirCard } from "../noir_kit/noir_card";

/**
 * Typed as a full record over `TimelineIcon`, so a name added to that union fails the type check
 * until it has a component here. The row can therefore index the table without a fallback.
 */
const ICONS: Readonly<Record<TimelineIcon, SvgIconComponent>> = {
  check: CheckCircleRounded,
  cancel: CancelRounded,
  warning: WarningAmberRounded,
  rickshaw: ElectricRickshawRounded,
  play: PlayCircleFilledRounded,
  circle: CircleRounded,
};

export interface TripTimelineCardProps {
  /**
   * Rendered in the order given, without sorting: the first entry becomes the top row and the last
   * one the bottom row.
   */
  events: readonly TripEventLog[];
  loading: boolean;
  /** The last load failed: with no events known, that is said, not shown as an empty log. */
  failed: boolean;
  onRetry: () => void;
  l: L;
}

/** What happened to the trip, in the server's order, on one rail. */
export function TripTimelineCard({ events, loading, failed, onRetry, l }: TripTimelineCardProps) {
  const scheme = useNoirScheme();
  let body: ReactNode;
  // Known events win over both flags: a reload, or a reload that failed, leaves the rows on
  // screen. With no events, loading is tested before failure, so if both flags are set the loader
  // shows and not the error. The empty-log text is reached only when neither flag is set.
  if (loading && events.length === 0)
    body = (
      <Box sx={{ py: "12px", display: "grid", placeItems: "center" }}>
        <VeltoRoadLoader size={48} vehicle="economy" />
      </Box>
    );
  else if (failed && events.length === 0)
    body = (
      <Box
        data-testid="trip-timeline-error"
        sx={{ py: "6px", display: "flex", flexDirection: "column", gap: "10px" }}
      >
        <Box sx={{ fontSize: 13, color: argb(scheme.muted) }}>{l.t("networkError")}</Box>
        <Button
          variant="outlined"
          data-testid="trip-timeline-retry"
          onClick={onRetry}
          sx={{ alignSelf: "flex-start", fontWeight: 700 }}
        >
          {l.t("retry")}
        </Button>
      </Box>
    );
  else if (events.length === 0)
    body = <Box sx={{ py: "6px", fontSize: 13, color: argb(scheme.faint) }}>{l.t("emptyStatement")}</Box>;
  else
    body = events.map((event, index) => (
      <TimelineRow
        // biome-ignore lint/suspicious/noArrayIndexKey: the log is replaced whole with each detail
        key={index}
        event={event}
        isFirst={index === 0}
        isLast={index === events.length - 1}
        l={l}
      />
    ));
  return (
    <NoirCard padding={18} data-testid="trip-detail-timeline">
      <MicroLabel text={l.t("tripTimeline")} />
      <Box sx={{ mt: "14px" }}>{body}</Box>
    </NoirCard>
  );
}

function TimelineRow({
  event,
  isFirst,
  isLast,
  l,
}: {
  event: TripEventLog;
  isFirst: boolean;
  isLast: boolean;
  l: L;
}) {
  const scheme = useNoirScheme();
  // The event's type alone decides the look; its time plays no part. The colour is a number, which
  // is why it goes through `argb` for CSS and is written in hex into `data-color`.
  const visual = timelineVisual(event.type, l);
  const Icon = ICONS[visual.icon];
  // A hidden piece of rail turns transparent but keeps its place, so the circle sits 6 px down in
  // every row, level with its text. In a log of one event both pieces are hidden; with three
  // events the middle row shows both, and they join its neighbours' pieces into one line.
  const rail = (hidden: boolean) => (hidden ? "transparent" : argb(scheme.hairline));
  return (
    <Box
      data-testid="trip-timeline-row"
      data-icon={visual.icon}
      sx={{ display: "flex", alignItems: "stretch" }}
    >
      <Box sx={{ width: 26, flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ width: 2, height: 6, backgroundColor: rail(isFirst) }} />
        <Box
          sx={{
            width: 26,
            height: 26,
            boxSizing: "border-box",
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            backgroundColor: argb(withAlpha(visual.color, 0.14)),
            border: `1px solid ${argb(withAlpha(visual.color, 0.5))}`,
          }}
        >
          <Icon sx={{ fontSize: 14, color: argb(visual.color) }} />
        </Box>
        <Box sx={{ width: 2, flex: 1, backgroundColor: rail(isLast) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, marginInlineStart: "12px", pt: "6px", pb: "12px" }}>
        <Box
          data-testid="trip-timeline-text"
          data-color={visual.color.toString(16)}
          sx={{ fontSize: 13.5, fontWeight: 800, color: argb(scheme.ink) }}
        >
          {visual.text}
        </Box>
        {event.at === null ? null : (
          // In the reading direction: forced left to right, an Arabic month reorders the time around it.
          <Box sx={{ mt: "2px", fontSize: 11.5, color: argb(scheme.faint) }}>
            {Format.dateTime(event.at, l.ar)}
          </Box>
        )}
      </Box>
    </Box>
  );
}
