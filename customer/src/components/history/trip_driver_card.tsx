import FavoriteBorderRounded from "@mui/icons-material/FavoriteBorderRounded";
import FavoriteRounded from "@mui/icons-material/FavoriteRounded";
import LocalTaxiRounded from "@mui/icons-material/LocalTaxiRounded";
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import { roundHalfAway } from "shared_ui/state/round_half_away";
import { VehicleIdentityBand } from "shared_ui/vehicles/vehicle_identity_band";
import { AppConfig } from "../../app/app_config";
import type { L } from "../../app/texts/l";
import type { TripDriver, TripVehicle } from "../../data/trips/trip_driver";
import { MicroLabel, NoirCard } from "../noir_kit/noir_card";

/**
 * The icon colours are numbers that go through argb before they reach a style.
 */
const HEART_RED = 0xfffe2749;
const SHIELD_GREEN = 0xff14a059;
/**
 * Already a CSS value, unlike the numeric colours above, and passed to the avatar as it is.
 */
const AVATAR_GRADIENT = "linear-gradient(to bottom left, #3b92ff, #0074ff, #0055c4)";

/**
 * Texts come in through l instead of a hook, so the caller decides the language.
 */
export interface TripDriverCardProps {
  driver: TripDriver;
  /**
   * Null when there is no vehicle to show; the driver part is drawn all the same.
   */
  vehicle: TripVehicle | null;
  /**
   * The card keeps no copy, so the heart fills or empties only when the caller passes a new value.
   */
  favorite: boolean;
  /**
   * Called without arguments; the caller has to know which driver is meant and which way to
   * switch.
   */
  onToggleFavorite: () => void;
  l: L;
}

/** The band shows only for a vehicle with a name or a plate. */
export function showsIdentityBand(vehicle: TripVehicle | null): vehicle is TripVehicle {
  // An empty name with plate "123" passes; an empty name with a null or empty plate fails, even if
  // a colour or picture is known. As a type guard, a false result makes TypeScript treat the
  // vehicle as null, although it may be an object without name and plate, so don't rely on that in
  // an else branch.
  return vehicle !== null && (vehicle.nameAr !== "" || (vehicle.plate ?? "") !== "");
}

/** Who drove: avatar, name and reliability, the favourite heart, then the vehicle to recognise. */
export function TripDriverCard({ driver, vehicle, favorite, onToggleFavorite, l }: TripDriverCardProps) {
  const scheme = useNoirScheme();
  // Fills the box around the band and also serves as the band's placeholder colour, so the two
  // match in either palette.
  const tileFill = scheme.isDark ? 0xff1c172c : 0xfff4f3f9;
  // Names what a tap will do, not the present state: a favourite driver gets the
  // "unfavoriteDriver" text. The tooltip and the accessible label share it, while aria-pressed
  // carries the state.
  const heartLabel = l.t(favorite ? "unfavoriteDriver" : "favoriteDriver");
  return (
    <NoirCard padding={16} data-testid="trip-detail-driver">
      <MicroLabel text={l.t("tripDriverInfo")} />
      <Box sx={{ mt: "12px", display: "flex", alignItems: "center", gap: "12px" }}>
        <UserAvatar
          label={driver.name}
          avatarCode={driver.avatarCode}
          frameCode={driver.frameCode}
          size={48}
          fallback="initial"
          gradient={AVATAR_GRADIENT}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 15.5, fontWeight: 900, color: argb(scheme.ink) }}>
            {driver.name === "" ? l.t("yourDriver") : driver.name}
          </Box>
          <Box sx={{ mt: "3px", display: "flex", alignItems: "center", gap: "4px" }}>
            <VerifiedUserRounded sx={{ fontSize: 14, color: argb(SHIELD_GREEN) }} />
            <Box
              component="span"
              data-testid="trip-detail-reliability"
              sx={{ fontSize: 12.5, color: argb(scheme.muted) }}
            >
              {`${l.t("reliability")} ${roundHalfAway(driver.reliabilityScore)}%`}
            </Box>
          </Box>
        </Box>
        {driver.id === "" ? null : (
          <Tooltip title={heartLabel}>
            <IconButton
              data-testid="trip-detail-favorite"
              aria-label={heartLabel}
              aria-pressed={favorite}
              onClick={onToggleFavorite}
            >
              {favorite ? (
                <FavoriteRounded sx={{ color: argb(HEART_RED) }} />
              ) : (
                <FavoriteBorderRounded sx={{ color: argb(scheme.faint) }} />
              )}
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {showsIdentityBand(vehicle) ? (
        <Box sx={{ mt: "12px", p: "12px", borderRadius: "12px", backgroundColor: argb(tileFill) }}>
          <VehicleIdentityBand
            title={vehicle.nameAr}
            arabic={l.ar}
            colorText={vehicle.color}
            plate={vehicle.plate}
            plateScript={vehicle.plateScript}
            governorateCode={vehicle.governorateCode}
            registrationKind={vehicle.registrationKind}
            artwork={AppConfig.resolveMedia(vehicle.imageUrl)}
            titleStyle={{ fontSize: 14.5, fontWeight: 800, color: argb(scheme.ink) }}
            detailStyle={{ fontSize: 12.5, color: argb(scheme.muted) }}
            swatchBorderColor={withAlpha(scheme.faint, 0.6)}
            placeholderColor={tileFill}
            accentColor={0xff0074ff}
            placeholderIcon={LocalTaxiRounded}
          />
        </Box>
      ) : null}
    </NoirCard>
  );
}
