/*
 * Draws a selectable card for one vehicle class: a picture that takes the free height, the name in
 * at most two lines, and a price area. The card holds no choice or price of its own; the parent
 * passes both in and learns of a tap through onTap. Only the picture keeps state, to remember
 * which address has loaded or failed. The card fills 100% of its row's height and clips what
 * overflows, so the row needs a definite height, which vehicleClassRowHeight() supplies.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import LocalTaxiRounded from "@mui/icons-material/LocalTaxiRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useState } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirType } from "shared_ui/design/noir_type";
import { textScale } from "shared_ui/design/text_scale";
import { Format } from "../../app/format";
import { useL } from "../../app/texts/use_l";
import type { PriceQuote } from "../../data/rides/price_quote";
import type { VehicleType } from "../../data/rides/vehicle_type";
import { BookingColors } from "../booking/booking_colors";

const ROW_HEIGHT = 96;
const MAX_SCALE = 1.45;

export interface VehicleClassCardProps {
  vehicleType: VehicleType;
  quote: PriceQuote | null;
  /**
   * Wins over both quote and failureReason.
   */
  loading: boolean;
  selected: boolean;
  arabic: boolean;
  onTap: () => void;
  /** Why the class has no price: "network" or the server's message. */
  failureReason: string | null;
}

/** The height of the class row: it grows with the text up to 1.45 times. */
export function vehicleClassRowHeight(scale: number = textScale()): number {
  // A scale below 1 counts as 1, so small text never makes the row lower than 96 px: 0.8 gives 96,
  // 1.3 gives 124.8.
  return ROW_HEIGHT * Math.min(MAX_SCALE, Math.max(1, scale));
}

/** One vehicle class of the booking card: its art, name and price. */
export function VehicleClassCard(props: VehicleClassCardProps) {
  const { vehicleType, selected, onTap } = props;
  const scheme = useNoirScheme();
  const { brandBlue } = BookingColors;
  // A faint wash that contrasts with the ground: white at 10% on dark, black at 3.5% on light.
  const idleFill = scheme.isDark ? withAlpha(0xffffffff, 0.1) : withAlpha(0xff000000, 0.035);
  return (
    <ButtonBase
      data-testid={`vehicle-class-${vehicleType.code}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        position: "relative",
        flex: "1 1 0",
        minWidth: 0,
        height: "100%",
        borderRadius: "16px",
        backgroundColor: argb(selected ? withAlpha(brandBlue, 0.1) : idleFill),
        border: selected
          ? `1.6px solid ${argb(withAlpha(brandBlue, 0.75))}`
          : `1px solid ${argb(scheme.hairline)}`,
        transition: "background-color 160ms, border-color 160ms",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        padding: "6px",
        boxSizing: "border-box",
        overflow: "hidden",
      }}
    >
      <Box
        data-testid="vehicle-class-badge"
        sx={{
          position: "absolute",
          top: "4px",
          insetInlineStart: "4px",
          width: 17,
          height: 17,
          borderRadius: "50%",
          backgroundColor: argb(brandBlue),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          opacity: selected ? 1 : 0,
          transition: "opacity 140ms",
          zIndex: 1,
        }}
      >
        <CheckRounded sx={{ fontSize: 12, color: "#fff" }} />
      </Box>
      <ClassArt url={vehicleType.artUrl} />
      <Box
        sx={{
          marginTop: "4px",
          fontSize: 12.5,
          fontWeight: 800,
          lineHeight: 1.15,
          textAlign: "center",
          color: argb(scheme.ink),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {vehicleType.name(props.arabic)}
      </Box>
      <Box sx={{ marginTop: "2px", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <PriceArea {...props} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Tests the states in order of precedence: loading, no outcome yet, no price, then the fare. A
 * quote beats a failureReason, since both branches without a price require that there is no quote.
 */
function PriceArea({ quote, loading, failureReason }: VehicleClassCardProps) {
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  const { brandBlue, brown } = BookingColors;
  if (loading) {
    // MUI draws the ring in a 44-unit box and scales it to size, so 1.8 * (44 / 13), about 6.1
    // units, comes out as a 1.8 px stroke at 13 px.
    return <CircularProgress data-testid="vehicle-class-loading" size={13} thickness={1.8 * (44 / 13)} />;
  }
  // Neither a quote nor a reason for its absence, so a neutral dash stands in the price's place.
  if (!quote && failureReason === null) {
    return <Box sx={{ color: argb(scheme.faint), fontSize: 12.5, lineHeight: 1.2 }}>—</Box>;
  }
  // Any reason other than "network" gets the general text; the server's own message is not shown.
  if (!quote) {
    return (
      <Box
        data-testid="vehicle-class-no-price"
        sx={{ color: argb(brown), fontSize: 10, fontWeight: 700, textAlign: "center", lineHeight: 1.2 }}
      >
        {l.t(failureReason === "network" ? "noPriceNetwork" : "noPriceForType")}
      </Box>
    );
  }
  return (
    <>
      <span
        dir="rtl"
        data-testid="vehicle-class-fare"
        style={{
          ...NoirType.money(theme, 12.5, { color: brandBlue }),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {`${Format.money(quote.fare)} د.ع`}
      </span>
      {quote.period ? (
        <Box
          dir="ltr"
          data-testid="vehicle-class-multiplier"
          sx={{ color: argb(brown), fontSize: 10, fontWeight: 800, lineHeight: 1.2 }}
        >
          {`×${quote.period.multiplier}`}
        </Box>
      ) : null}
    </>
  );
}

/** The class picture; a placeholder while it loads, when it fails and when there is none. */
function ClassArt({ url }: { url: string | null }) {
  // Both states hold an address instead of a flag, so a changed url makes them stale by itself:
  // with shown = a and url = b the placeholder returns until b has loaded, and a failure of a does
  // not keep b from being tried.
  const [shown, setShown] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // With url null, shown is null as well at first and the two match, so the placeholder then
  // depends on usable being false. After a failure it also takes the img away.
  const usable = url !== null && failed !== url;
  return (
    <Box sx={{ position: "relative", flex: "1 1 0", minHeight: 0, borderRadius: "10px", overflow: "hidden" }}>
      {shown !== url || !usable ? (
        <Box
          data-testid="vehicle-class-placeholder"
          sx={{
            position: "absolute",
            inset: 0,
            backgroundColor: argb(BookingColors.placeholderBlue),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <LocalTaxiRounded sx={{ fontSize: 24, color: argb(BookingColors.brandBlue) }} />
        </Box>
      ) : null}
      {usable ? (
        <img
          src={url}
          alt=""
          onLoad={() => setShown(url)}
          onError={() => setFailed(url)}
          style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
        />
      ) : null}
    </Box>
  );
}

// Hangs the same function on the component, so callers that import only the card can size its row.
VehicleClassCard.rowHeight = vehicleClassRowHeight;
