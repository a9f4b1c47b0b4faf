/*
 * Draws the sheet card shown while a trip looks for a driver, in a full and a folded form. From
 * the trip it builds an optional header, a short summary and the full body, and hands them to
 * CollapsibleSheetBody, which shows the header with one of the other two. The trip and the
 * collapsed flag come from outside; the state held here is the time of the first render. Whether a
 * cancel is under way is read from the given TripActions, and cancelling goes through them as
 * well.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirType } from "shared_ui/design/noir_type";
import { AppLocales } from "shared_ui/localization/app_locales";
import { useLocale } from "shared_ui/localization/locale_scope";
import { useListenable } from "shared_ui/state/use_listenable";
import { Format } from "../../app/format";
import { useL } from "../../app/texts/use_l";
import { ElapsedSince } from "../../components/trip/elapsed_since";
import { widthFor } from "../../components/trip/notified_drivers_layout";
import { NotifiedDriversRow } from "../../components/trip/notified_drivers_row";
import { ScanningLine } from "../../components/trip/scanning_line";
import { notifiedLabel, radiusLine } from "../../components/trip/searching_lines";
import { WaitingLine } from "../../components/trip/waiting_line";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { TripActions } from "../../state/trip/trip_actions";
import { CollapsibleSheetBody, SheetCard } from "./sheet_frame";

/**
 * Packed with alpha first: CYAN is opaque 51, 199, 232. These are constants and do not follow the
 * scheme, unlike the ink, muted and faint tones used beside them.
 */
const BLUE = 0xff0074ff;
const CYAN = 0xff33c7e8;
const RED = 0xffff4d6d;

export interface SearchingCardInputs {
  trip: RiderTrip;
  /**
   * Owned by the caller: onToggle only reports the tap, and the card folds when this comes back
   * changed.
   */
  collapsed: boolean;
  onToggle: () => void;
  /**
   * Gives both the cancelling flag and cancel(). The card neither creates nor disposes it, so a
   * cancel under way does not depend on the card staying mounted.
   */
  actions: TripActions;
}

/**
 * The sheet while a driver is sought: the search and its reach, the drivers the request went to, the
 * time waited (from when this card first showed) and the fare, and the one way out: cancel.
 */
export function SearchingCard({ trip, collapsed, onToggle, actions }: SearchingCardInputs) {
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  // The initializer runs once per mount, so rerenders and folding keep the value while a remount
  // starts over. It is the device's clock at the first render, not a time taken from the trip.
  const [startedAt] = useState(() => Date.now());
  // Subscribes to the actions, so the button turns busy and back as the flag changes.
  const cancelling = useListenable(actions, (owned) => owned.cancelling);
  // When there is no radius to tell, the body leaves the line out altogether.
  const radius = radiusLine(l, trip);

  // Empty keys leave the header out even when the count or the avatars are not empty. Label and
  // row both take notifiedDriverCount, which may exceed the faces at hand, as with 14 drivers and
  // 10 avatars.
  const header =
    trip.notifiedDriverKeys.length === 0 ? undefined : (
      <NotifiedHeader trip={trip} label={notifiedLabel(l, trip.notifiedDriverCount)} muted={scheme.muted} />
    );

  // The summary and the body are not mounted together, but both clocks count from startedAt, so
  // folding the card does not reset the time. The title is cut with an ellipsis when the row is
  // narrow.
  const summaryRow = (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px", minWidth: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            fontSize: 14.5,
            fontWeight: 800,
            color: argb(scheme.ink),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {l.t("searchingTitle")}
        </Box>
        <ElapsedSince since={startedAt} style={NoirType.money(theme, 13.5, { color: BLUE })} />
      </Box>
      <WaitingLine />
    </Box>
  );

  // The radius line is cyan until radius.widest is set, then the scheme's faint tone. The fare is
  // pushed to the far end of its row by an auto margin and fixed to left to right, so the amount
  // and the Arabic currency text keep their order in any language.
  const body = (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box sx={{ fontSize: 15.5, fontWeight: 800, color: argb(scheme.ink) }}>{l.t("searchingTitle")}</Box>
      <Box sx={{ marginTop: "4px", fontSize: 12.5, color: argb(scheme.muted) }}>
        <ScanningLine text={l.t("searchingSweep")} />
      </Box>
      {radius ? (
        <Box
          data-testid="rider-search-radius"
          data-widest={radius.widest}
          sx={{ marginTop: "4px", fontSize: 11.5, color: argb(radius.widest ? scheme.faint : CYAN) }}
        >
          {radius.text}
        </Box>
      ) : null}
      <Box sx={{ marginTop: "8px", display: "flex", alignItems: "center", gap: "8px" }}>
        <Box
          sx={{
            padding: "3px 10px",
            borderRadius: 999,
            background: argb(withAlpha(BLUE, 0.1)),
            border: `1px solid ${argb(withAlpha(BLUE, 0.4))}`,
          }}
        >
          <ElapsedSince
            since={startedAt}
            testId="rider-search-elapsed"
            style={NoirType.money(theme, 12.5, { color: BLUE })}
          />
        </Box>
        <Box
          component="span"
          dir="ltr"
          data-testid="rider-search-fare"
          sx={{ marginInlineStart: "auto", whiteSpace: "nowrap" }}
          style={NoirType.money(theme, 16, { color: BLUE })}
        >
          {`${Format.money(trip.fare)} د.ع`}
        </Box>
      </Box>
      <Box
        data-testid="rider-waiting-label"
        sx={{ marginTop: "12px", fontSize: 12, color: argb(scheme.muted) }}
      >
        {l.t("waitingForResponses")}
      </Box>
      <Box sx={{ marginTop: "2px" }}>
        <WaitingLine />
      </Box>
      <Button
        variant="outlined"
        fullWidth
        data-testid="rider-cancel-search"
        aria-busy={cancelling}
        onClick={() => {
          // The button is not disabled while busy, so a second tap still lands here and is dropped
          // by this check. The promise is not awaited; the spinner follows the cancelling flag
          // instead.
          if (!cancelling) void actions.cancel();
        }}
        sx={{
          marginTop: "6px",
          height: 48,
          borderRadius: "14px",
          fontWeight: 800,
          color: argb(RED),
          borderColor: argb(withAlpha(RED, 0.5)),
        }}
      >
        {cancelling ? <CircularProgress size={20} sx={{ color: argb(RED) }} /> : l.t("cancelSearch")}
      </Button>
    </Box>
  );

  // With scrollable false and no stickyTop, CollapsibleSheetBody puts neither a height cap nor
  // scrolling on this body.
  return (
    <SheetCard padding={16} data-testid="searching-card">
      <CollapsibleSheetBody
        collapsed={collapsed}
        onToggle={onToggle}
        header={header}
        summaryRow={summaryRow}
        body={body}
        scrollable={false}
      />
    </SheetCard>
  );
}

/** Faces and label, left to right in every language; the label keeps the reading direction. */
function NotifiedHeader({ trip, label, muted }: { trip: RiderTrip; label: string; muted: number }) {
  // Taken from the locale because the label would otherwise inherit the row's forced left to
  // right, and Arabic text with a number in it would be ordered wrongly.
  const direction = AppLocales.directionOf(useLocale());
  return (
    <Box dir="ltr" sx={{ display: "flex", alignItems: "center", gap: "8px", paddingTop: "8px", minWidth: 0 }}>
      {/* As wide as the faces at least; the "+N" after them widens it rather than running into the label. */}
      <Box sx={{ flex: "none", minWidth: widthFor(trip.notifiedDriverAvatars.length) }}>
        <NotifiedDriversRow avatars={trip.notifiedDriverAvatars} count={trip.notifiedDriverCount} />
      </Box>
      <Box
        data-testid="rider-notified-label"
        dir={direction}
        sx={{ flex: 1, minWidth: 0, fontSize: 11.5, color: argb(muted) }}
      >
        {label}
      </Box>
    </Box>
  );
}
