/*
 * Draws two cards of the trip detail page: the summary, built from the trip itself, and the
 * receipt, built from its own record. They share the divider, the colours and the rule that turns
 * a payment method into text, so both word the method alike. Amounts are displayed as they arrive
 * and nothing is added up here. Optional values either leave out their line or, for the distance,
 * show a dash.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import PaymentsRounded from "@mui/icons-material/PaymentsRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import StraightenRounded from "@mui/icons-material/StraightenRounded";
import Box from "@mui/material/Box";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { MoneyText } from "shared_ui/identity/money_text";
import { Format } from "../../app/format";
import type { L, LKey } from "../../app/texts/l";
import type { RiderTrip } from "../../data/trips/rider_trip";
import type { RiderTripReceipt } from "../../data/trips/trip_detail";
import { tripStatusMeta } from "../../state/history/trip_detail_rules";
import { MicroLabel, NoirCard } from "../noir_kit/noir_card";

/**
 * Blue marks the amounts that matter most, the fare and the sum paid, and also the wallet icon.
 */
const BLUE = 0xff0074ff;
const LIGHT_BLUE = 0xff3b92ff;
/**
 * Used for the cash icon and the discount amount.
 */
const GREEN = 0xff14a059;

/**
 * A one-pixel line with its own vertical margin, so the blocks around it need no spacing of their
 * own.
 */
function Divider() {
  const scheme = useNoirScheme();
  return <Box sx={{ my: "14px", height: "1px", backgroundColor: argb(scheme.hairline) }} />;
}

/**
 * Anything other than exactly "wallet" reads as cash, an empty or unknown method included. A
 * further method needs a case here and in the icon choice of the summary card.
 */
function paymentKey(method: string): LKey {
  return method === "wallet" ? "wallet" : "cash";
}

/** Fare and status, then payment and distance, then the trip's time. */
export function TripSummaryCard({
  trip,
  distanceKm,
  l,
}: {
  trip: RiderTrip;
  /**
   * Null shows a dash without a unit. Zero is a real value and is formatted with its unit.
   */
  distanceKm: number | null;
  l: L;
}) {
  const scheme = useNoirScheme();
  // One colour gives the whole badge: full strength for the text, 0.14 alpha for the fill and 0.5
  // for the border.
  const status = tripStatusMeta(trip, l);
  // Picks the icon and its colour by the same test as paymentKey, which picks the text. If the two
  // tests drift apart, a tile could show the wallet icon beside the word for cash.
  const wallet = trip.paymentMethod === "wallet";
  // The payment and distance tiles share the row equally. The time line is left out when the trip
  // has no creation time.
  return (
    <NoirCard padding={18} data-testid="trip-detail-summary">
      <Box sx={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: "12px" }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "4px", minWidth: 0 }}>
          <MicroLabel text={l.t("tripFareLabel")} />
          <MoneyText value={trip.fare} size={26} color={BLUE} />
        </Box>
        <Box
          data-testid="trip-detail-status"
          sx={{
            flexShrink: 0,
            px: "12px",
            py: "7px",
            borderRadius: "999px",
            fontSize: 12.5,
            fontWeight: 800,
            color: argb(status.color),
            backgroundColor: argb(withAlpha(status.color, 0.14)),
            border: `1px solid ${argb(withAlpha(status.color, 0.5))}`,
            whiteSpace: "nowrap",
          }}
        >
          {status.text}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: "flex", gap: "12px" }}>
        <MetaTile
          icon={wallet ? AccountBalanceWalletRounded : PaymentsRounded}
          color={wallet ? BLUE : GREEN}
          label={l.t("paymentMethod")}
          value={l.t(paymentKey(trip.paymentMethod))}
          testId="trip-detail-payment"
        />
        <MetaTile
          icon={StraightenRounded}
          color={LIGHT_BLUE}
          label={l.t("tripDistance")}
          value={distanceKm === null ? "—" : `${Format.km(distanceKm)} ${l.t("km")}`}
          ltrValue
          testId="trip-detail-distance"
        />
      </Box>
      {trip.createdAt === null ? null : (
        <Box
          sx={{ mt: "12px", display: "flex", alignItems: "center", gap: "6px", color: argb(scheme.faint) }}
        >
          <ScheduleRounded sx={{ fontSize: 15 }} />
          <Box component="span" sx={{ fontSize: 12.5 }}>
            {Format.dateTime(trip.createdAt, l.ar)}
          </Box>
        </Box>
      )}
    </NoirCard>
  );
}

/**
 * Inputs of one small tile: an icon with a label above a single value.
 */
interface MetaTileProps {
  icon: SvgIconComponent;
  label: string;
  value: string;
  /**
   * Tints the icon only; label and value take their colours from the scheme.
   */
  color: number;
  /**
   * For values such as a number with a unit, whose parts could change places inside right-to-left
   * text. Without it the value follows the page's direction.
   */
  ltrValue?: boolean;
  /**
   * Marks the tile, and with "-value" added the value alone, so "trip-detail-distance" gives
   * "trip-detail-distance-value".
   */
  testId: string;
}

/**
 * The zero minimum width lets a tile shrink below the length of its text; without it a long value
 * would widen its tile at the other's cost and never reach the ellipsis.
 */
function MetaTile({ icon: Icon, label, value, color, ltrValue = false, testId }: MetaTileProps) {
  const scheme = useNoirScheme();
  // Label and value both stay on one line and end in an ellipsis. The const assertion keeps the
  // literal types, which the style prop needs once the object is spread into it.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <Box
      data-testid={testId}
      sx={{
        flex: 1,
        minWidth: 0,
        p: "12px",
        borderRadius: "14px",
        backgroundColor: argb(scheme.isDark ? 0xff1c172c : 0xfff4f3f9),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
        <Icon sx={{ fontSize: 16, color: argb(color), flexShrink: 0 }} />
        <Box component="span" sx={{ ...line, fontSize: 11.5, fontWeight: 700, color: argb(scheme.faint) }}>
          {label}
        </Box>
      </Box>
      <Box sx={{ mt: "6px", fontSize: 14, fontWeight: 800, color: argb(scheme.ink), textAlign: "start" }}>
        {/* An inline box keeps a left-to-right value at the start of the tile in either direction. */}
        <Box
          component="span"
          dir={ltrValue ? "ltr" : undefined}
          data-testid={`${testId}-value`}
          sx={{ ...line, display: "inline-block", maxWidth: "100%", verticalAlign: "top" }}
        >
          {value}
        </Box>
      </Box>
    </Box>
  );
}

/** The receipt: number and date, the discount when there was one, what was paid and how. */
export function TripReceiptCard({ receipt, l }: { receipt: RiderTripReceipt; l: L }) {
  const scheme = useNoirScheme();
  // The original fare and the discount appear together, and only for a discount above zero. With a
  // fare of 10000, a discount of 2000 and 8000 paid there are three amounts; with a discount of 0
  // just the paid one remains. The discount is passed on as a positive number, without a minus
  // sign, and the paid amount is the receipt's own figure, not a subtraction made here.
  return (
    <NoirCard padding={18} data-testid="trip-detail-receipt">
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <ReceiptLongRounded sx={{ fontSize: 20, color: argb(BLUE) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MicroLabel text={l.t("tripReceipt")} />
        </Box>
        <Box dir="ltr" sx={{ fontSize: 12, fontWeight: 900, color: argb(scheme.ink) }}>
          {receipt.receiptNumber}
        </Box>
      </Box>
      {receipt.issuedAt === null ? null : (
        <Box sx={{ mt: "8px", fontSize: 12, color: argb(scheme.faint) }}>
          {Format.dateTime(receipt.issuedAt, l.ar)}
        </Box>
      )}
      <Divider />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        {receipt.customerDiscount > 0 ? (
          <>
            <AmountRow
              label={l.t("receiptOriginalFare")}
              amount={receipt.originalFare}
              testId="receipt-original"
            />
            <AmountRow
              label={l.t("receiptDiscount")}
              amount={receipt.customerDiscount}
              color={GREEN}
              testId="receipt-discount"
            />
          </>
        ) : null}
        <AmountRow
          label={l.t("receiptPaid")}
          amount={receipt.customerPaid}
          color={BLUE}
          testId="receipt-paid"
        />
        <Box sx={{ display: "flex", alignItems: "center", fontSize: 13.5 }}>
          <Box sx={{ flex: 1, fontWeight: 700, color: argb(scheme.muted) }}>{l.t("paymentMethod")}</Box>
          <Box data-testid="receipt-payment" sx={{ fontWeight: 900, color: argb(scheme.ink) }}>
            {l.t(paymentKey(receipt.paymentMethod))}
          </Box>
        </Box>
      </Box>
    </NoirCard>
  );
}

/**
 * One line of the receipt: the label takes the free width, which pushes the amount to the end of
 * the row.
 */
function AmountRow({
  label,
  amount,
  color,
  testId,
}: {
  label: string;
  amount: number;
  /**
   * Left out, the amount takes the scheme's ink colour, as the original fare does.
   */
  color?: number;
  testId: string;
}) {
  const scheme = useNoirScheme();
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center" }}>
      <Box sx={{ flex: 1, fontSize: 13.5, fontWeight: 700, color: argb(scheme.muted) }}>{label}</Box>
      <MoneyText value={amount} size={17} color={color ?? scheme.ink} />
    </Box>
  );
}
