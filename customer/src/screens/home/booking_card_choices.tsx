/*
 * Draws the booking card's two choices, ride or parcel and the vehicle class. The exported
 * components read the booking controller through useListenable selectors and send taps back to it
 * as calls, so they hold no choice of their own and a tap shows up once the controller has
 * changed. The parcel tile is the exception: its tap goes up to the parent through a callback.
 * When delivery is unavailable that tile goes dead and a retry row reloads the public config; a
 * class whose quote failed may answer a tap with a toast instead of being selected.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Inventory2Rounded from "@mui/icons-material/Inventory2Rounded";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import { BookingColors } from "../../components/booking/booking_colors";
import { classTile, quoteFailureText } from "../../components/booking/class_tiles";
import { VehicleClassCard } from "../../components/trip/vehicle_class_card";
import type { BookingController } from "../../state/booking/booking_controller";

/** Ride or parcel. The parcel tile opens the parcel page and is never shown chosen. */
export function OrderTypeSelector({
  controller,
  onOpenBox,
}: {
  controller: BookingController;
  onOpenBox: () => void;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  // Only the exact value "delivery" counts as a parcel; with any other order type the passenger
  // tile is the one drawn as selected.
  const delivery = useListenable(controller, (c) => c.orderType === "delivery");
  // One flag drives three things that have to agree: the parcel tile's fading to 0.55, its null
  // onTap, which disables the button, and the row with the explanation and the retry button.
  const available = useListenable(controller, (c) => c.deliveryAvailable);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Box sx={{ display: "flex", gap: "8px", alignItems: "stretch" }}>
        <OrderTypeTile
          testId="rider-order-passenger"
          icon={PersonOutlineRounded}
          label={l.t("passengerOrder")}
          color={BookingColors.brandBlue}
          selected={!delivery}
          showChevron={false}
          onTap={() => controller.selectOrderType("passenger")}
        />
        <Box sx={{ flex: "1 1 0", minWidth: 0, display: "flex", opacity: available ? 1 : 0.55 }}>
          <OrderTypeTile
            testId="rider-velto-box"
            icon={Inventory2Rounded}
            label={l.t("veltoBox")}
            color={BookingColors.boxBlue}
            selected={false}
            showChevron
            onTap={available ? onOpenBox : null}
          />
        </Box>
      </Box>
      {available ? null : (
        <Box
          data-testid="rider-delivery-unavailable"
          sx={{ display: "flex", alignItems: "center", gap: "6px" }}
        >
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 11.5, color: argb(scheme.faint) }}>
            {l.t("deliveryCategoriesUnavailable")}
          </Box>
          <Button
            variant="text"
            size="small"
            data-testid="rider-delivery-retry"
            onClick={() => start(controller.loadPublicConfig(), "public config")}
            sx={{ fontWeight: 800, flexShrink: 0 }}
          >
            {l.t("retry")}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Props of one tile. The tile is purely presentational: whether it is selected, and whether it can
 * be tapped at all, is decided by the selector above.
 */
interface OrderTypeTileProps {
  testId: string;
  icon: SvgIconComponent;
  label: string;
  /**
   * A packed colour number, not a CSS string. It passes through argb() before reaching a style,
   * and withAlpha() derives the fill and border tints from it, so one value sets the tile's whole
   * look.
   */
  color: number;
  selected: boolean;
  showChevron: boolean;
  /**
   * Null means the tile cannot be used: the button is then disabled and gets no click handler. A
   * function means it is enabled, even if the tile is already selected.
   */
  onTap: (() => void) | null;
}

/**
 * Tiles share the row equally because each flex item starts from a zero basis, whatever its
 * label's length. The parcel tile sits in a wrapper with the same flex values, so fading it does
 * not change the split. A selected tile has a 0.16 fill and a 1.6px border at 0.85, an unselected
 * one a 0.07 fill and a 1px border at 0.34. Long labels are cut after two lines.
 */
function OrderTypeTile({
  testId,
  icon: Icon,
  label,
  color,
  selected,
  showChevron,
  onTap,
}: OrderTypeTileProps) {
  const scheme = useNoirScheme();
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        minHeight: 52,
        borderRadius: "16px",
        padding: "8px 10px",
        justifyContent: "flex-start",
        gap: "7px",
        backgroundColor: argb(withAlpha(color, selected ? 0.16 : 0.07)),
        border: selected
          ? `1.6px solid ${argb(withAlpha(color, 0.85))}`
          : `1px solid ${argb(withAlpha(color, 0.34))}`,
        transition: "background-color 160ms, border-color 160ms",
      }}
    >
      <Icon sx={{ fontSize: 20, color: argb(color), flexShrink: 0 }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "start",
          fontSize: 13.5,
          fontWeight: 900,
          lineHeight: 1.15,
          color: argb(scheme.ink),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {label}
      </Box>
      {/* The chevron points right in both directions. */}
      {showChevron ? <ChevronRightRounded sx={{ fontSize: 19, color: argb(scheme.muted) }} /> : null}
      {selected ? <CheckCircleRounded sx={{ fontSize: 17, color: argb(color) }} /> : null}
    </ButtonBase>
  );
}

/** One tile per class in server order, sharing the width; no scrolling. */
export function ClassRow({ controller }: { controller: BookingController }) {
  const l = useL();
  const types = useListenable(controller, (c) => c.vehicleTypes);
  const pricing = useListenable(controller, (c) => c.state.pricing);
  const selectedCode = useListenable(controller, (c) => c.selectedVehicleCode);
  return (
    <Box
      data-testid="rider-class-row"
      sx={{ display: "flex", gap: "8px", height: VehicleClassCard.rowHeight() }}
    >
      {types.map((type) => {
        // Quote, loading, selection and failure of a class come from one call on the same pricing
        // and selected code, so the cards of a single render cannot disagree about which class is
        // chosen.
        const tile = classTile(pricing, selectedCode, type.code, l);
        const reason = tile.failureReason;
        return (
          <VehicleClassCard
            key={type.code}
            vehicleType={type}
            quote={tile.quote}
            loading={tile.loading}
            selected={tile.selected}
            arabic={l.ar}
            failureReason={reason}
            onTap={() => {
              // A tap selects the class in every case but one: tapSelects is false and there is a
              // failure reason. Then the selection stays as it was and a warning toast explains
              // the failure. With tapSelects true the class is selected even if a reason is
              // present, and with no reason there is nothing to explain, so the tap selects as
              // well.
              if (tile.tapSelects || reason === null) controller.selectVehicle(type.code);
              else NoirToast.show(quoteFailureText(type, reason, l), "warning");
            }}
          />
        );
      })}
    </Box>
  );
}
