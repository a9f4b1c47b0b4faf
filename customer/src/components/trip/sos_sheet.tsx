/*
 * Shows the emergency menu of a live trip and turns one tap into an alert to the operations room
 * and a phone call. openSosSheet() puts the sheet on the navigator, the sheet builds a SosMenu for
 * the trip and position, and its body lists the services as rows. A tap goes to the menu's
 * choose(), which starts the alert and the call; the menu's chosen value then disables all rows. A
 * toast tells the outcome of the alert, while the sheet's closing waits for the call alone, so
 * neither holds up the other.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import EmergencyRounded from "@mui/icons-material/EmergencyRounded";
import FireTruckRounded from "@mui/icons-material/FireTruckRounded";
import LocalHospitalRounded from "@mui/icons-material/LocalHospitalRounded";
import LocalPoliceRounded from "@mui/icons-material/LocalPoliceRounded";
import PhoneRounded from "@mui/icons-material/PhoneRounded";
import SosRounded from "@mui/icons-material/SosRounded";
import SupportAgentRounded from "@mui/icons-material/SupportAgentRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { NoirType } from "shared_ui/design/noir_type";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { EmergencyRepository } from "../../data/trips/emergency_repository";
import { useAppScope } from "../../state/app_scope_context";
import {
  type EmergencyService,
  type EmergencyType,
  emergencyServices,
} from "../../state/trip/emergency_services";
import { type EmergencyAlert, SosMenu } from "../../state/trip/sos_menu";

/**
 * Fixed colours, not taken from the scheme, so the rows keep their red and green in every scheme.
 */
const RED = 0xfffe2749;
const GREEN = 0xff14a059;

/**
 * Record over EmergencyType makes a new type without an icon a compile error.
 */
const ICONS: Readonly<Record<EmergencyType, SvgIconComponent>> = {
  police: LocalPoliceRounded,
  ambulance: LocalHospitalRounded,
  civil_defense: FireTruckRounded,
  unified: SosRounded,
  support: SupportAgentRounded,
};

/** The route a sheet closes itself with, and whether it is still shown. */
type SheetRoute = Pick<AppRoute<unknown>, "close" | "isActive">;

/** Opens the SOS menu of a live trip as a plain modal sheet; settles once it has closed. */
export async function openSosSheet(navigator: AppNavigator, tripId: string, location: LatLng): Promise<void> {
  await showBottomSheet(navigator, (route) => <SosSheet tripId={tripId} location={location} route={route} />);
}

/**
 * Tells how an alert ended, whenever that is: the toast is global, so it may come after the sheet
 * closed. A failed alert's toast sends the same alert again when tapped.
 */
function reportDelivery(l: L, alert: EmergencyAlert, delivered: Promise<boolean>): void {
  // There is no rejection handler, so delivered has to resolve to false on failure; an unanswered
  // request and a refused one both come through that way.
  void delivered.then((sent) => {
    if (sent) NoirToast.show(l.t("sosAlertSent"), "success");
    else
      NoirToast.show(l.t("sosAlertFailed"), "danger", {
        // Each failure toast carries a handler that sends and reports again, so the rider can
        // retry any number of times; the call is not repeated.
        onTap: () => reportDelivery(l, alert, alert.send()),
      });
  });
}

export interface SosSheetProps {
  tripId: string;
  /**
   * Fixed when the sheet opens; its alerts, resends included, carry this position.
   */
  location: LatLng;
  route: SheetRoute;
}

/** The emergency menu: each row sends an alert with the trip and the position and calls its number. */
export function SosSheet({ tripId, location, route }: SosSheetProps) {
  const { api } = useAppScope();
  // The keys hold the coordinates and not the location object, so an equal position in a new
  // object does not count as a change. A rebuilt menu would have no row chosen and would enable
  // the rows again.
  const menu = useOwned(
    () => new SosMenu(new EmergencyRepository(api), tripId, location),
    [api, tripId, location.lat, location.lng],
  );
  // There may be no menu to show yet. The body is a component of its own so that its hooks can
  // rely on a menu that exists.
  return menu ? <SosSheetBody route={route} menu={menu} /> : null;
}

function SosSheetBody({ route, menu }: { route: SheetRoute; menu: SosMenu }) {
  const l = useL();
  const scheme = useNoirScheme();
  const chosen = useListenable(menu, (m) => m.chosen);

  // The order matters: the report is attached before the call is awaited, so an alert that ends
  // while the dialer is still starting is told at once.
  const activate = async (service: EmergencyService) => {
    const started = menu.choose(service);
    if (!started) return;
    reportDelivery(l, started.alert, started.delivered);
    await started.call;
    // The sheet may have been dismissed during the wait; closing it then would act on a route that
    // is no longer shown.
    if (!menu.isDisposed && route.isActive) route.close();
  };

  return (
    <Box
      data-testid="sos-sheet"
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        padding:
          "calc(20px + env(safe-area-inset-top)) calc(20px + env(safe-area-inset-right)) calc(20px + env(safe-area-inset-bottom)) calc(20px + env(safe-area-inset-left))",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <EmergencyRounded sx={{ color: argb(RED) }} />
        <Box component="h2" sx={{ margin: 0, fontSize: 18, fontWeight: 900 }}>
          {l.t("sos")}
        </Box>
      </Box>
      <Box sx={{ marginTop: "6px", fontSize: 12, color: argb(scheme.faint) }}>{l.t("sosNote")}</Box>
      <Box sx={{ marginTop: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
        {emergencyServices().map((service) => (
          <SosRow
            key={service.type}
            service={service}
            label={l.t(service.key)}
            disabled={chosen !== null}
            onTap={() => void activate(service)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * A service with an empty number keeps its row but loses the number pill, and tapping it still
 * sends the alert. The pill is set left to right so that the digits keep their order inside the
 * Arabic layout.
 */
function SosRow({
  service,
  label,
  disabled,
  onTap,
}: {
  service: EmergencyService;
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const scheme = useNoirScheme();
  const Icon = ICONS[service.type];
  return (
    <Button
      variant="outlined"
      disabled={disabled}
      onClick={onTap}
      data-testid={`sos-${service.type}`}
      sx={{
        height: 54,
        color: argb(scheme.ink),
        justifyContent: "flex-start",
        gap: 0,
        paddingInline: "14px",
      }}
    >
      <Icon sx={{ fontSize: 22, color: argb(RED), flex: "none" }} />
      <Box sx={{ width: 10, flex: "none" }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: "start", fontWeight: 700 }}>
        {label}
      </Box>
      {service.number === "" ? null : (
        <Box
          component="span"
          dir="ltr"
          data-testid="sos-number"
          sx={{
            flex: "none",
            borderRadius: "999px",
            padding: "3px 10px",
            backgroundColor: argb(withAlpha(RED, 0.1)),
            border: `1px solid ${argb(withAlpha(RED, 0.45))}`,
          }}
          style={NoirType.money(theme, 13, { color: RED, weight: 800 })}
        >
          {service.number}
        </Box>
      )}
      <Box sx={{ width: 8, flex: "none" }} />
      <PhoneRounded sx={{ fontSize: 20, color: argb(GREEN), flex: "none" }} />
    </Button>
  );
}
