/*
 * Draws the controls that float over the rider's map: the top row, the column of round actions,
 * the emergency pill and the lost-connection notice. The two memoised components pick the values
 * they draw from the page model and the booking controller through useListenable, and send taps
 * back either to the model or to callbacks from the parent. The chat action is a component of its
 * own with a separate source, the shared unread counter. The pill and the notice keep no state and
 * show the text they are given.
 */
import ChatBubbleRounded from "@mui/icons-material/ChatBubbleRounded";
import DarkModeRounded from "@mui/icons-material/DarkModeRounded";
import EmergencyRounded from "@mui/icons-material/EmergencyRounded";
import LightModeRounded from "@mui/icons-material/LightModeRounded";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import ZoomOutMapRounded from "@mui/icons-material/ZoomOutMapRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { RoundAction } from "shared_ui/controls/round_action";
import { argb, withAlpha } from "shared_ui/design/color";
import { BackArrowIcon } from "shared_ui/design/directional_icons";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import { NotificationBell } from "../../components/notifications/notification_bell";
import { MessagesBadge } from "../../components/notifications/unread_badges";
import { unreadMessages } from "../../data/messaging/unread_messages";
import type { NotificationsController } from "../../state/notifications/notifications_controller";
import type { HomeScreenModel } from "./home_screen_model";
import { isDriverPhase } from "./home_sheet_choice";

/**
 * Opaque colours in alpha, red, green, blue order, the same in the light and the dark scheme.
 * VIOLET is the resting tint of the round actions; CYAN marks the chat and an overview that is
 * switched on.
 */
const VIOLET = 0xff7c5cff;
const CYAN = 0xff33c7e8;
const PINK = 0xffff4d6d;
const AMBER = 0xfff5a524;
/**
 * Shared by the discs and the emergency pill; the connection warning sets a deeper shadow of its
 * own.
 */
const SHADOW = "0 4px 12px rgba(0, 0, 0, 0.2)";

/** The disc behind a floating control. */
function FloatingBell({ children }: { children: ReactNode }) {
  // The disc has to stand out from the map, so it is near black in the dark scheme and white in
  // the light one, at 94% opacity.
  const scheme = useNoirScheme();
  return (
    <Box
      sx={{
        borderRadius: "50%",
        backgroundColor: argb(withAlpha(scheme.isDark ? 0xff0d0b17 : 0xffffffff, 0.94)),
        border: `1px solid ${argb(scheme.hairline)}`,
        boxShadow: SHADOW,
        display: "inline-flex",
      }}
    >
      {children}
    </Box>
  );
}

/** The bell and the night button at the left, back at the right, in every text direction. */
export const HomeTopRow = memo(function HomeTopRow({
  model,
  notifications,
  paletteDark,
  onBack,
}: {
  /**
   * memo compares props by identity, so an onBack created anew on each parent render makes the row
   * render again. Changes inside the model don't alter this prop; they arrive through
   * useListenable.
   */
  model: HomeScreenModel;
  notifications: NotificationsController;
  paletteDark: boolean;
  onBack: () => void;
}) {
  const l = useL();
  const strings = useAppStrings();
  const scheme = useNoirScheme();
  // Taken from the preset the map is lit with, so the button also follows the clock while the
  // light is automatic. Any preset other than "night" counts as day. Icon and label name what a
  // tap leads to: with the preset at "day" the moon shows, and the tap calls setNight(true).
  const night = useListenable(model, (page) => page.lightPreset(paletteDark) === "night");
  return (
    <Box dir="ltr" sx={{ display: "flex", alignItems: "center", padding: "8px 16px 0" }}>
      <Box sx={{ display: "flex", gap: "8px" }}>
        <FloatingBell>
          <NotificationBell controller={notifications} />
        </FloatingBell>
        <FloatingBell>
          <Tooltip title={l.t(night ? "mapDay" : "mapNight")}>
            <IconButton
              data-testid="rider-theme-toggle"
              aria-label={l.t(night ? "mapDay" : "mapNight")}
              onClick={() => model.setNight(!night)}
              sx={{ width: 48, height: 48 }}
            >
              {night ? (
                <LightModeRounded sx={{ fontSize: 22, color: argb(scheme.ink) }} />
              ) : (
                <DarkModeRounded sx={{ fontSize: 22, color: argb(scheme.ink) }} />
              )}
            </IconButton>
          </Tooltip>
        </FloatingBell>
      </Box>
      <Box sx={{ flex: 1 }} />
      <FloatingBell>
        <Tooltip title={strings.text("back")}>
          {/* The arrow follows the page's reading direction, not this row's. */}
          <IconButton
            dir={l.ar ? "rtl" : "ltr"}
            data-testid="rider-map-back"
            aria-label={strings.text("back")}
            onClick={onBack}
            sx={{ width: 48, height: 48 }}
          >
            <BackArrowIcon sx={{ fontSize: 20, color: argb(scheme.ink) }} />
          </IconButton>
        </Tooltip>
      </FloatingBell>
    </Box>
  );
});

/** The column of round actions at the end of the bottom row. */
export const HomeRoundActions = memo(function HomeRoundActions({
  model,
  onOpenOptions,
  onOpenChat,
}: {
  /**
   * recenter, toggleRouteOverview and openPlaceSearch are handed to the buttons as bare
   * references, so they must work when called without the model as receiver.
   */
  model: HomeScreenModel;
  onOpenOptions: () => void;
  onOpenChat: () => void;
}) {
  const l = useL();
  const controller = model.controller;
  // The trip is watched on the booking controller, the route and the overview on the page model: a
  // change in either source has to reach this column.
  const trip = useListenable(controller, (booking) => booking.trip);
  // While searching, recentre and overview stay visible but get no onPressed. The search radius is
  // framed only once per search, so a camera moved away by either button would not be brought back
  // to it.
  const searching = trip?.isSearching === true;
  // Without a route to frame the overview button is left out altogether, not just made inert.
  const framable = useListenable(model, (page) => page.hasRouteToFrame());
  // Affects the tint only: cyan while the overview is on, violet otherwise.
  const overview = useListenable(model, (page) => page.routeOverview);
  // Chat needs a trip in a driver phase and search needs no trip, so the two buttons never appear
  // together.
  const chatShown = trip !== null && isDriverPhase(trip.status);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: "10px" }}>
      <RoundAction
        icon={MyLocationRounded}
        testId="rider-recentre"
        tooltip={l.t("myLocation")}
        iconColor={VIOLET}
        size={48}
        {...(searching ? {} : { onPressed: model.recenter })}
      />
      {framable ? (
        <RoundAction
          icon={ZoomOutMapRounded}
          testId="rider-overview"
          tooltip={l.t("showFullRoute")}
          iconColor={overview ? CYAN : VIOLET}
          size={48}
          {...(searching ? {} : { onPressed: model.toggleRouteOverview })}
        />
      ) : null}
      {trip === null ? (
        <RoundAction
          icon={SearchRounded}
          testId="rider-search"
          tooltip={l.t("searchPlaces")}
          iconColor={VIOLET}
          size={48}
          onPressed={model.openPlaceSearch}
        />
      ) : null}
      <RoundAction
        icon={TuneRounded}
        testId="rider-options"
        tooltip={l.t("mapOptions")}
        iconColor={VIOLET}
        size={48}
        onPressed={onOpenOptions}
      />
      {chatShown && trip ? (
        <ChatAction driverId={trip.driver?.id ?? null} tripId={trip.id} onOpenChat={onOpenChat} />
      ) : null}
    </Box>
  );
});

/**
 * Kept apart from the column so that the unread counter is listened to only while the chat button
 * is mounted.
 */
function ChatAction({
  driverId,
  tripId,
  onOpenChat,
}: {
  /**
   * Null when the trip carries no driver; the trip id is still passed, so the count can be asked
   * for either way.
   */
  driverId: string | null;
  tripId: string;
  onOpenChat: () => void;
}) {
  const l = useL();
  const count = useListenable(unreadMessages(), (snapshot) => snapshot.value.forRide(driverId, tripId));
  return (
    <MessagesBadge count={count}>
      <RoundAction
        icon={ChatBubbleRounded}
        testId="rider-chat"
        tooltip={l.t("message")}
        iconColor={CYAN}
        size={48}
        onPressed={onOpenChat}
      />
    </MessagesBadge>
  );
}

/** The emergency pill of a trip with a driver. */
export function SosPill({ label, onTap }: { label: string; onTap: () => void }) {
  // Unlike the 94% discs the pill is fully opaque; only its pink border is thinned, to 55%. Its 48
  // px height matches the round actions.
  const scheme = useNoirScheme();
  return (
    <ButtonBase
      data-testid="rider-sos"
      onClick={onTap}
      sx={{
        height: 48,
        padding: "0 16px",
        gap: "8px",
        borderRadius: "999px",
        backgroundColor: argb(scheme.isDark ? 0xff0d0b17 : 0xffffffff),
        border: `1px solid ${argb(withAlpha(PINK, 0.55))}`,
        boxShadow: SHADOW,
      }}
    >
      <EmergencyRounded sx={{ fontSize: 20, color: argb(PINK) }} />
      <Typography sx={{ fontSize: 15, fontWeight: 900, lineHeight: 1.2, color: argb(PINK) }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** Polls of the trip go unanswered: the page says it keeps the last route. */
export function ConnectionWarning({ text }: { text: string }) {
  // Touches pass through to whatever lies beneath, since the notice offers nothing to tap. The
  // status role lets screen readers announce it without moving the focus. Long text stays on one
  // line and ends in an ellipsis, and the black text suits the amber ground in both schemes.
  return (
    <Box
      data-testid="rider-connection-warning"
      role="status"
      sx={{
        pointerEvents: "none",
        display: "inline-flex",
        alignItems: "center",
        gap: "7px",
        maxWidth: "100%",
        padding: "7px 13px",
        borderRadius: "999px",
        backgroundColor: argb(withAlpha(AMBER, 0.94)),
        boxShadow: "0 5px 14px rgba(0, 0, 0, 0.33)",
        color: "#000",
      }}
    >
      <WifiOffRounded sx={{ fontSize: 16 }} />
      <Typography
        sx={{
          fontSize: 11.5,
          fontWeight: 900,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}
