/*
 * Draws the sheet for a trip that has a driver, as a summary row for the collapsed state and a
 * full body for the open one. Trip, ETA and favourite state come from the booking controller, and
 * the busy state of the heart from the trip actions; both are listened to. Most buttons call the
 * trip actions with the current trip, while folding, chat and the driver's profile go up to the
 * parent. Title and arrival rail are computed from the same status and ETA, so the two states of
 * the sheet tell the same story.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import FavoriteBorderRounded from "@mui/icons-material/FavoriteBorderRounded";
import FavoriteRounded from "@mui/icons-material/FavoriteRounded";
import LocalTaxiRounded from "@mui/icons-material/LocalTaxiRounded";
import MapRounded from "@mui/icons-material/MapRounded";
import ShareRounded from "@mui/icons-material/ShareRounded";
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { SlideToConfirm } from "shared_ui/controls/slide_to_confirm";
import { argb, withAlpha } from "shared_ui/design/color";
import { ForwardChevronIcon } from "shared_ui/design/directional_icons";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirType } from "shared_ui/design/noir_type";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { useListenable } from "shared_ui/state/use_listenable";
import { VehicleIdentityBand } from "shared_ui/vehicles/vehicle_identity_band";
import { Format } from "../../app/format";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import {
  arrivalRail,
  driverCardTitle,
  reliabilityText,
  vehicleArt,
} from "../../components/trip/driver_card_lines";
import { ArrivalRailView, ContactRow, FareRow } from "../../components/trip/driver_card_parts";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { BookingController } from "../../state/booking/booking_controller";
import type { TripActions } from "../../state/trip/trip_actions";
import { CollapsibleSheetBody, SheetCard } from "./sheet_frame";

/**
 * Packed colours with the alpha in the top byte, ff being opaque. They go through argb() for CSS,
 * or withAlpha() first for a fainter tint such as the half-transparent border of the maps button.
 */
const BLUE = 0xff0074ff;
const RED = 0xffff4d6d;
const GREEN = 0xff2bd98f;
const WHATSAPP = 0xff25d366;
const CYAN = 0xff33c7e8;

/**
 * The controller supplies what is shown and the actions carry out what is tapped. Whether the card
 * is collapsed is the parent's state: onToggle asks for a change, and the card follows the prop.
 */
export interface DriverCardInputs {
  controller: BookingController;
  actions: TripActions;
  collapsed: boolean;
  onToggle: () => void;
  onChat: () => void;
  /**
   * Called with a non-empty id, because the driver row is disabled without one.
   */
  onOpenProfile: (driverId: string) => void;
}

/**
 * Selector for the heart. It looks up the id of the current trip's driver on each call, so a
 * change of driver changes the answer too. A missing trip, missing driver or empty id gives false
 * without asking the controller.
 */
function favoriteOf(controller: BookingController): boolean {
  const id = controller.trip?.driver?.id ?? "";
  return id !== "" && controller.isFavorite(id);
}

/**
 * The sheet once a driver has the trip: arrival, the driver and the vehicle to look for, the fare,
 * and the contact and trip actions; slide to cancel until the ride starts. It reads from the
 * controller only the trip, the ETA and whether the driver is a favourite.
 */
export function DriverCard({
  controller,
  actions,
  collapsed,
  onToggle,
  onChat,
  onOpenProfile,
}: DriverCardInputs) {
  const trip = useListenable(controller, (c) => c.trip);
  const etaMinutes = useListenable(controller, (c) => c.etaMinutes);
  const isFavorite = useListenable(controller, favoriteOf);
  // The busy flag belongs to the actions object, not to the controller, so it needs a subscription
  // of its own.
  const favoriteBusy = useListenable(actions, (a) => a.togglingFavorite);
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // on those without a trip.
  if (!trip) return null;

  // In a narrow sheet the title gives way and ends in an ellipsis, while the fare never shrinks.
  // The fare is set left to right so that number and currency keep their order in a right-to-left
  // page.
  const summaryRow = (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minWidth: 0 }}>
      <Box
        component="span"
        data-testid="rider-driver-title"
        sx={{
          flex: "0 1 auto",
          minWidth: 0,
          fontSize: 14.5,
          fontWeight: 800,
          color: argb(scheme.ink),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "start",
        }}
      >
        {driverCardTitle(l, trip.status, etaMinutes)}
      </Box>
      <Box
        component="span"
        dir="ltr"
        sx={{ flex: "none" }}
        style={NoirType.money(theme, 14.5, { color: BLUE })}
      >
        {`${Format.money(trip.fare)} د.ع`}
      </Box>
    </Box>
  );

  // Null removes the whole vehicle panel, not just its contents.
  const vehicle = trip.driverVehicle;
  // Used for the panel's background and for the artwork placeholder, so a missing picture blends
  // into the panel.
  const panel = scheme.isDark ? 0xff1c172c : 0xfff4f3f9;
  // The column's gap is 12px, and negative margins tighten it where buttons belong together: 4
  // below the contact row and 4 above the maps button leave 4px, as do the 8 above the WhatsApp
  // and share row. The cancel slider appears for any status except "in_progress". Its handler
  // returns the result of cancel() to the slider, where the calls marked void drop theirs.
  const body = (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", paddingBottom: "4px" }}>
      <ArrivalRailView
        rail={arrivalRail(l, trip.status, etaMinutes, scheme.accent)}
        reference={trip.reference}
      />
      <DriverRow
        l={l}
        trip={trip}
        isFavorite={isFavorite}
        favoriteBusy={favoriteBusy}
        onToggleFavorite={() => void actions.toggleFavorite(trip)}
        onOpenProfile={onOpenProfile}
      />
      {vehicle ? (
        <Box
          data-testid="rider-vehicle-panel"
          sx={{ borderRadius: "14px", padding: "12px", background: argb(panel) }}
        >
          <VehicleIdentityBand
            title={vehicle.nameAr}
            arabic={l.ar}
            colorText={vehicle.color}
            plate={vehicle.plate}
            plateScript={vehicle.plateScript}
            governorateCode={vehicle.governorateCode}
            registrationKind={vehicle.registrationKind}
            artwork={vehicleArt(vehicle)}
            titleStyle={{ fontSize: 15, fontWeight: 800, color: argb(scheme.ink) }}
            detailStyle={{ fontSize: 12.5, color: argb(scheme.muted) }}
            swatchBorderColor={withAlpha(scheme.faint, 0.6)}
            placeholderColor={panel}
            accentColor={BLUE}
            placeholderIcon={LocalTaxiRounded}
          />
        </Box>
      ) : null}
      <FareRow fare={trip.fare} paymentMethod={trip.paymentMethod} />
      <Box sx={{ marginBottom: "-4px" }}>
        <ContactRow
          onCall={() => void actions.call(trip)}
          onChat={onChat}
          callLabel={l.t("call")}
          chatLabel={l.t("message")}
        />
      </Box>
      <Button
        variant="outlined"
        fullWidth
        data-testid="rider-open-in-maps"
        startIcon={<MapRounded sx={{ fontSize: 18 }} />}
        onClick={() => void actions.openInMaps(trip)}
        sx={{
          marginTop: "-4px",
          minHeight: 46,
          borderRadius: "14px",
          fontWeight: 800,
          whiteSpace: "nowrap",
          color: argb(BLUE),
          borderColor: argb(withAlpha(BLUE, 0.5)),
        }}
      >
        {l.t("openInMaps")}
      </Button>
      <Box sx={{ display: "flex", marginTop: "-8px" }}>
        <TextAction
          testId="rider-whatsapp"
          color={WHATSAPP}
          icon={<ChatRounded sx={{ fontSize: 17 }} />}
          label={l.t("whatsApp")}
          onTap={() => void actions.whatsApp(trip)}
        />
        <TextAction
          testId="rider-share"
          color={CYAN}
          icon={<ShareRounded sx={{ fontSize: 17 }} />}
          label={l.t("shareTrip")}
          onTap={() => void actions.share(trip)}
        />
      </Box>
      {trip.status === "in_progress" ? null : (
        <SlideToConfirm
          testId="rider-slide-cancel"
          label={l.t("slideToCancel")}
          color={RED}
          onConfirm={() => actions.cancel()}
          labelColor={scheme.ink}
          mutedColor={scheme.faint}
          failureColor={RED}
          icon={CloseRounded}
          enabled
          height={56}
        />
      )}
    </Box>
  );

  // Both the summary row and the body are handed over on each render; the collapsible body gets
  // the flag and decides between them.
  return (
    <SheetCard padding={16} data-testid="driver-card">
      <CollapsibleSheetBody
        collapsed={collapsed}
        onToggle={onToggle}
        summaryRow={summaryRow}
        body={body}
        scrollable
      />
    </SheetCard>
  );
}

/**
 * The driver's avatar, name and reliability as one button that opens the profile, with the heart
 * beside it. The heart is a sibling of that button, so tapping it does not open the profile as
 * well.
 */
function DriverRow({
  l,
  trip,
  isFavorite,
  favoriteBusy,
  onToggleFavorite,
  onOpenProfile,
}: {
  l: L;
  trip: RiderTrip;
  isFavorite: boolean;
  favoriteBusy: boolean;
  onToggleFavorite: () => void;
  onOpenProfile: (driverId: string) => void;
}) {
  const scheme = useNoirScheme();
  const driver = trip.driver;
  // A missing driver and an empty id both end up as "", the one value that disables the row. The
  // row is still drawn: without a driver it shows the general label in place of a name and hands
  // the avatar an empty label.
  const driverId = driver?.id ?? "";
  const gradient = scheme.isDark
    ? "linear-gradient(to bottom right, #9B82FF, #7C5CFF, #5233C9)"
    : "linear-gradient(to bottom right, #3B92FF, #0055C4)";
  // Names what a tap will do, not the present state: for a favourite driver it offers removal. The
  // state itself is shown by the filled or outlined heart and by data-favorite.
  const favoriteLabel = l.t(isFavorite ? "unfavoriteDriver" : "favoriteDriver");
  // favoriteBusy only sets aria-busy and leaves the heart enabled, so a tap during a running
  // request still reaches toggleFavorite; ignoring the repeat is the task of the actions object.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <ButtonBase
        data-testid="rider-driver-row"
        disabled={driverId === ""}
        onClick={() => onOpenProfile(driverId)}
        sx={{
          flex: 1,
          minWidth: 0,
          gap: "12px",
          borderRadius: "14px",
          justifyContent: "flex-start",
          padding: "2px",
        }}
      >
        <UserAvatar
          label={driver?.name ?? ""}
          avatarCode={driver?.avatarCode}
          frameCode={driver?.frameCode}
          size={54}
          fallback="initial"
          gradient={gradient}
        />
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", minWidth: 0 }}>
          <Box
            component="span"
            sx={{ fontSize: 16.5, fontWeight: 900, color: argb(scheme.ink), textAlign: "start" }}
          >
            {driver ? driver.name : l.t("yourDriver")}
          </Box>
          <Box sx={{ marginTop: "3px", display: "flex", alignItems: "center", gap: "4px", minWidth: 0 }}>
            <VerifiedUserRounded sx={{ fontSize: 14, color: argb(GREEN) }} />
            <Box
              component="span"
              data-testid="rider-reliability"
              sx={{ fontSize: 12.5, color: argb(scheme.muted), whiteSpace: "nowrap" }}
            >
              {reliabilityText(l, trip)}
            </Box>
            <ForwardChevronIcon style={{ fontSize: 16, color: argb(scheme.faint) }} />
          </Box>
        </Box>
      </ButtonBase>
      <IconButton
        data-testid="rider-favorite"
        data-favorite={isFavorite}
        aria-label={favoriteLabel}
        title={favoriteLabel}
        aria-busy={favoriteBusy}
        onClick={onToggleFavorite}
      >
        {isFavorite ? (
          <FavoriteRounded sx={{ color: argb(RED) }} />
        ) : (
          <FavoriteBorderRounded sx={{ color: argb(scheme.faint) }} />
        )}
      </IconButton>
    </Box>
  );
}

/**
 * A borderless button for the WhatsApp and share row. Equal flex with minWidth 0 splits the row in
 * half however long the labels are, and a label too long for its half ends in an ellipsis.
 */
function TextAction({
  testId,
  color,
  icon,
  label,
  onTap,
}: {
  testId: string;
  color: number;
  icon: ReactNode;
  label: string;
  onTap: () => void;
}) {
  return (
    <Button
      variant="text"
      data-testid={testId}
      startIcon={icon}
      onClick={onTap}
      sx={{ flex: 1, minWidth: 0, minHeight: 44, fontWeight: 800, color: argb(color), borderRadius: "14px" }}
    >
      <Box component="span" sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {label}
      </Box>
    </Button>
  );
}
