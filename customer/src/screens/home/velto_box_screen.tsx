/*
 * Pushes a full page for ordering a parcel delivery and keeps it in step with the booking. Opening
 * it switches the booking to delivery, creates a ParcelOrder tied to the page's close and to an
 * error toast, and waits until the page is gone. The route card, the fields and the review all
 * work on the same BookingController, and the confirm button asks the ParcelOrder whether it may
 * run. The two text helpers are plain exported functions, so they can be tested without rendering.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showPage } from "shared_ui/controls/page_route";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { NoirType } from "shared_ui/design/noir_type";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { Format } from "../../app/format";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { BookingColors } from "../../components/booking/booking_colors";
import { bookingErrorText } from "../../components/booking/booking_error_text";
import { PrimaryAction } from "../../components/noir_kit/primary_action";
import type { BookingController } from "../../state/booking/booking_controller";
import type { BookingError } from "../../state/booking/booking_error";
import { ParcelOrder } from "../../state/home/parcel_order";
import { DeliveryFields } from "./velto_box_fields";

/** The parcel plan: delivery selected, the page pushed; settles when the page has closed. */
export async function openVeltoBox(
  navigator: AppNavigator,
  controller: BookingController,
  texts: () => L,
): Promise<void> {
  // Runs before the page is built, so its first render comes after the switch to delivery. Nothing
  // in this function switches the type back when the page closes.
  controller.selectOrderType("delivery");
  // The order needs a way to close the page, and the page needs the order as a prop. This variable
  // breaks the circle: it is null until the route builder runs, and a close asked for before then
  // does nothing.
  let page: Pick<AppRoute<void>, "close"> | null = null;
  const order = new ParcelOrder(controller, {
    close: () => page?.close(),
    // texts() is called when the failure happens, so the toast uses the strings it returns at that
    // moment rather than those from when the page opened.
    failed: (error) => NoirToast.show(parcelFailureText(error, texts()), "danger"),
  });
  await showPage<void>(navigator, (route) => {
    page = route;
    return <VeltoBoxScreen controller={controller} order={order} route={route} />;
  });
  // Reached once the page has closed, whether through the back button or the order's own close
  // callback, so the order is told in both cases.
  order.left();
}

/** The text a failed parcel request shows. */
export function parcelFailureText(error: BookingError | null, l: L): string {
  // A connection failure is picked out before the general mapping, so the error's own message is
  // not shown for it.
  if (error?.kind === "network") return l.t("networkError");
  // A null error is read as missing details and gives the same text as an incomplete form; the
  // remaining kinds go to bookingErrorText.
  return error ? bookingErrorText(error, l) : l.t("deliveryDetailsRequired");
}

/**
 * The order comes from the caller rather than being created in the component, because openVeltoBox
 * still uses it after the page has closed. Of the route, the page needs just close.
 */
export interface VeltoBoxScreenProps {
  controller: BookingController;
  order: ParcelOrder;
  route: Pick<AppRoute<void>, "close">;
}

/** The parcel order page: the route, the parcel's details, a review and the confirm button. */
export function VeltoBoxScreen({ controller, order, route }: VeltoBoxScreenProps) {
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  const back = useAppStrings().text("back");
  // The results of these two calls go unused; they are there to render again on a change.
  // canConfirm, selectedQuote and the getters used by the cards are plain reads, so without the
  // subscriptions the button, the route and the review could go stale.
  useListenable(order, (o) => o.submitting);
  // RouteCard and ReviewCard do not subscribe themselves and depend on this component rendering
  // them again. Wrapping them in memo would stop that, since their controller prop stays the same
  // object.
  useListenable(controller, (c) => c.state);
  // Without a quote the button simply carries no fare. Whether it can be pressed is up to
  // canConfirm; when that is false, onPressed is undefined.
  const quote = controller.selectedQuote;
  // Back points towards the start of the line, which is the right-hand side in a right-to-left
  // layout.
  const BackIcon = theme.direction === "rtl" ? ArrowForwardRounded : ArrowBackRounded;
  return (
    <Box
      data-testid="velto-box-page"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        backgroundColor: argb(scheme.background),
      }}
    >
      <AppBar position="static" sx={{ backgroundColor: argb(scheme.background), color: argb(scheme.ink) }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            onClick={() => route.close()}
            aria-label={back}
            data-testid="velto-box-back"
          >
            <BackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }} noWrap>
            {l.t("veltoBox")}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="velto-box-form"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehavior: "contain",
          padding: "16px",
          display: "flex",
          flexDirection: "column",
          gap: "14px",
        }}
      >
        <Header />
        <RouteCard controller={controller} />
        <DeliveryFields controller={controller} />
        <ReviewCard controller={controller} />
      </Box>
      <Box sx={{ padding: "12px 16px calc(12px + env(safe-area-inset-bottom))" }}>
        <PrimaryAction
          data-testid="velto-box-confirm"
          label={l.t("veltoBoxConfirm")}
          onPressed={order.canConfirm() ? () => start(order.confirm(), "parcel request") : undefined}
          icon={
            quote ? (
              <span
                dir="ltr"
                style={{ ...NoirType.money(theme, 15, { color: 0xffffffff }), whiteSpace: "nowrap" }}
              >
                {`${Format.money(quote.fare)} د.ع`}
              </span>
            ) : undefined
          }
        />
      </Box>
    </Box>
  );
}

function Card({ children, testId }: { children: React.ReactNode; testId?: string }) {
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: "18px",
        padding: "14px",
        backgroundColor: argb(scheme.card),
        border: `1px solid ${argb(scheme.hairline)}`,
        display: "flex",
        flexDirection: "column",
        gap: "8px",
      }}
    >
      {children}
    </Box>
  );
}

function Header() {
  const l = useL();
  const scheme = useNoirScheme();
  const { boxBlue } = BookingColors;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: "12px",
          backgroundColor: argb(withAlpha(boxBlue, 0.14)),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Inventory2Rounded sx={{ fontSize: 24, color: argb(boxBlue) }} />
      </Box>
      <Box sx={{ fontSize: 14, fontWeight: 700, color: argb(scheme.muted) }}>{l.t("veltoBoxTagline")}</Box>
    </Box>
  );
}

/**
 * The names fall back with ??, so a missing one is replaced but an empty string would be shown as
 * it is. A missing pickup reads as the current location, a missing destination as still being
 * located.
 */
function RouteCard({ controller }: { controller: BookingController }) {
  const l = useL();
  const scheme = useNoirScheme();
  // With border-box sizing the 3.5px border lies inside the 13px, leaving a 6px hole (13 − 2 ×
  // 3.5). flexShrink 0 keeps a long place name from squeezing the ring out of round.
  const ring = (color: number) => (
    <Box
      sx={{
        width: 13,
        height: 13,
        flexShrink: 0,
        borderRadius: "50%",
        boxSizing: "border-box",
        border: `3.5px solid ${argb(color)}`,
      }}
    />
  );
  // Cuts a long name after two lines; the clamp needs the -webkit-box display, the vertical
  // orientation and the hidden overflow together. The const assertion keeps literal types for sx,
  // where a plain object would widen them to string.
  const name = {
    fontSize: 13.5,
    fontWeight: 700,
    color: argb(scheme.ink),
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  } as const;
  // The connecting line is centred under the rings by arithmetic: the 5.5px margin plus half of
  // its 2px width is 6.5px, half of a 13px ring. A new ring size needs a new margin.
  return (
    <Card testId="velto-box-route">
      <Box sx={{ fontSize: 12, fontWeight: 800, color: argb(scheme.muted) }}>{l.t("veltoBoxRoute")}</Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        {ring(BookingColors.green)}
        <Box sx={name}>{controller.pickupName ?? l.t("currentLocation")}</Box>
      </Box>
      <Box
        sx={{ width: "2px", height: 12, marginInlineStart: "5.5px", backgroundColor: argb(scheme.hairline) }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        {ring(BookingColors.red)}
        <Box sx={name}>{controller.destinationName ?? l.t("locating")}</Box>
      </Box>
    </Card>
  );
}

/** "name · phone" with a blank part left out. */
export function recipientReview(name: string, phone: string): string {
  // Both parts are trimmed before blank ones are dropped, so the separator appears just when two
  // parts remain: " A " with "1" gives "A · 1", and two spaces with "1" give "1".
  return [name.trim(), phone.trim()].filter((part) => part !== "").join(" · ");
}

/**
 * Shows the booking as the controller holds it, not the local text of the fields above, so the
 * rider reviews what the setters stored.
 */
function ReviewCard({ controller }: { controller: BookingController }) {
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  // Undefined when no listed type has the selected code, as with an empty list; the row then shows
  // the dash.
  const vehicle = controller.vehicleTypes.find((type) => type.code === controller.selectedVehicleCode);
  const quote = controller.selectedQuote;
  // minWidth 0 together with overflowWrap lets a long unbroken value wrap inside its column
  // instead of widening the card.
  const row = (testId: string, label: string, value: React.ReactNode) => (
    <Box data-testid={testId} sx={{ display: "flex", gap: "10px", alignItems: "baseline" }}>
      <Box sx={{ width: 110, flexShrink: 0, fontSize: 12.5, color: argb(scheme.muted) }}>{label}</Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          fontWeight: 700,
          color: argb(scheme.ink),
          overflowWrap: "anywhere",
        }}
      >
        {value}
      </Box>
    </Box>
  );
  // Trimming serves the check alone: a value of two spaces becomes a faint dash, while " a " is
  // returned with its spaces.
  const text = (value: string) =>
    value.trim() === "" ? <span style={{ color: argb(scheme.faint) }}>—</span> : value;
  // The recipient is joined first and checked afterwards, so the dash appears when name and phone
  // are both blank. A missing quote gets wording of its own instead of the dash.
  return (
    <Card testId="velto-box-review">
      <Box sx={{ fontSize: 12, fontWeight: 800, color: argb(scheme.muted) }}>{l.t("veltoBoxReview")}</Box>
      {row("review-category", l.t("deliveryItemCategory"), text(controller.deliveryItemCategory))}
      {row("review-description", l.t("deliveryItemDescription"), text(controller.deliveryItemDescription))}
      {row(
        "review-recipient",
        l.t("veltoBoxRecipient"),
        text(recipientReview(controller.deliveryRecipientName, controller.deliveryRecipientPhone)),
      )}
      {row("review-vehicle", l.t("veltoBoxVehicle"), text(vehicle ? vehicle.name(l.ar) : ""))}
      {row(
        "review-fare",
        l.t("veltoBoxFare"),
        quote ? (
          <span dir="ltr" style={NoirType.money(theme, 13, { color: BookingColors.brandBlue })}>
            {`${Format.money(quote.fare)} د.ع`}
          </span>
        ) : (
          l.t("veltoBoxNoFare")
        ),
      )}
    </Card>
  );
}
