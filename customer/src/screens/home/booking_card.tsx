/*
 * Assembles the booking card around one shared controller, which is passed to each part, so the
 * card holds no copy of the plan. Collapsing and moving to other pages belong to the parent and
 * leave through callbacks. The flow handled here is saving the destination: the tap reads the
 * point and a suggested name, then the sheet, the write and the thanks run in that order. A ref
 * records whether the card is still mounted when the write ends.
 */
import CloseRounded from "@mui/icons-material/CloseRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { NoirType } from "shared_ui/design/noir_type";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { Format } from "../../app/format";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { BookingColors } from "../../components/booking/booking_colors";
import { PlanExtrasRow } from "../../components/booking/plan_extras_row";
import type { SavedPlace } from "../../data/places/saved_place";
import { SavedPlacesRepository } from "../../data/places/saved_places_repository";
import { useAppScope } from "../../state/app_scope_context";
import type { BookingController } from "../../state/booking/booking_controller";
import { ClassRow, OrderTypeSelector } from "./booking_card_choices";
import { PromoLines, TariffLine } from "./booking_card_lines";
import { BookingPoints } from "./booking_card_points";
import { RequestButton } from "./request_button";
import { openSavePlaceSheet } from "./save_place_sheet";
import { CollapsibleSheetBody, SheetCard } from "./sheet_frame";

export interface BookingCardProps {
  controller: BookingController;
  /**
   * Owned by the parent; the card asks for a change through onToggleCollapsed and does not flip it
   * itself.
   */
  collapsed: boolean;
  onToggleCollapsed: () => void;
  onRestartPickup: () => void;
  onPickDestination: () => void;
  onOpenBox: () => void;
}

/**
 * The steps of a save as plain functions, so the flow can run without a navigator, storage or
 * toasts.
 */
export interface SavePlaceHost {
  /**
   * Gives null when the rider dismisses the sheet without saving.
   */
  ask: () => Promise<SavedPlace | null>;
  /**
   * Must settle only when the write has ended, as the thanks depend on it; the value it resolves
   * to is ignored.
   */
  store: (place: SavedPlace) => Promise<unknown>;
  shown: () => boolean;
  done: () => void;
}

/** Files the destination; a write that fails is not reported, and thanks come only after it landed. */
export async function saveThisPlace(host: SavePlaceHost): Promise<void> {
  // Stays pending for as long as the sheet is open. It is outside the try, so a rejection from the
  // sheet goes on to the caller.
  const place = await host.ask();
  if (!place) return;
  try {
    // The await is what brings a rejected write into the catch; without it the thanks would come
    // before the outcome is known.
    await host.store(place);
  } catch (error) {
    console.debug("saved place write failed", error);
    return;
  }
  // Asked after the write and not before, because the card can go away while the write is pending.
  if (host.shown()) host.done();
}

/** The name the save sheet suggests for the destination. */
export function suggestedPlaceName(destinationName: string | null, l: L): string {
  // Falls back for null alone, so an empty name would be suggested as it is.
  return destinationName ?? l.t("saveThisPlace");
}

/** The plan's card: its points, the order type, the classes with their fares, the extras and the slider. */
export function BookingCard(props: BookingCardProps) {
  const { controller } = props;
  const { session } = useAppScope();
  const navigator = useAppNavigator();
  const l = useL();
  // The initialiser makes one repository per mount. The rider's id goes in as a function, read
  // from the session when called instead of being fixed at mount.
  const [places] = useState(() => new SavedPlacesRepository(() => session.riderId));
  // A ref and not state, because a callback reads it after the card may have gone, and changing it
  // needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // React's strict mode runs effects, cleans them up and runs them again in development. Without
    // setting this again the flag would stay false and the thanks would never show.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const save = () => {
    // The point and the name are read once at the tap, so picking another destination later does
    // not change what this save was started with. Without a destination there is nothing to save
    // and no sheet opens.
    const point = controller.destination;
    if (!point) return;
    const name = suggestedPlaceName(controller.destinationName, l);
    start(
      saveThisPlace({
        ask: () => openSavePlaceSheet(navigator, point, name),
        store: (place) => places.upsert(place),
        shown: () => shown.current,
        done: () => NoirToast.show(l.t("thanksSaved"), "success"),
      }),
      "save place",
    );
  };
  // The body's height is 86dvh less 540px, with 120px as the floor. A page 900px high gives 774
  // less 540, so 234px; at 760px the sum would be about 114px, and the floor applies.
  return (
    <SheetCard padding={0} data-testid="booking-card">
      <Box sx={{ padding: "6px 18px 14px", display: "flex", flexDirection: "column", minHeight: 0 }}>
        <CollapsibleSheetBody
          collapsed={props.collapsed}
          onToggle={props.onToggleCollapsed}
          summaryRow={<SummaryRow controller={controller} />}
          stickyTop={<StickyTop controller={controller} />}
          body={
            // The sheet's share of the page (86dvh) less the floating actions above it and this card's
            // own rows and slider, so the slider stays in view and the body scrolls.
            <Box
              data-testid="rider-booking-body"
              sx={{
                display: "flex",
                flexDirection: "column",
                gap: "10px",
                maxHeight: "max(120px, calc(86dvh - 540px))",
                overflowY: "auto",
                overscrollBehavior: "contain",
              }}
            >
              <BookingPoints
                controller={controller}
                onRestartPickup={props.onRestartPickup}
                onPickDestination={props.onPickDestination}
                onSave={save}
              />
              <OrderTypeSelector controller={controller} onOpenBox={props.onOpenBox} />
              <ClassRow controller={controller} />
              <TariffLine controller={controller} />
              <PlanExtrasRow controller={controller} />
              <PromoLines controller={controller} />
            </Box>
          }
          footer={
            <Box sx={{ paddingTop: "10px" }}>
              <RequestButton controller={controller} />
            </Box>
          }
        />
      </Box>
    </SheetCard>
  );
}

function SummaryRow({ controller }: { controller: BookingController }) {
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  // Null means there is no fare to show and leaves the amount out. The check is against null, so a
  // fare of 0 would still be drawn.
  const fare = useListenable(controller, (c) => c.displayedFare);
  // The amount is set left to right so that the digits and the currency keep their order inside a
  // right-to-left page. It does not wrap, and the prompt beside it is the part that shrinks to an
  // ellipsis.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minWidth: 0 }}>
      <Box
        sx={{
          minWidth: 0,
          fontSize: 14.5,
          fontWeight: 800,
          color: argb(scheme.ink),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {l.t("chooseVehicle")}
      </Box>
      {fare === null ? null : (
        <span
          dir="ltr"
          data-testid="rider-summary-fare"
          style={{ ...NoirType.money(theme, 14.5, { color: BookingColors.brandBlue }), whiteSpace: "nowrap" }}
        >
          {`${Format.money(fare)} د.ع`}
        </span>
      )}
    </Box>
  );
}

/**
 * Despite its label about setting a destination, the button clears the current one. It subscribes
 * to nothing, since what it draws does not depend on the controller's state.
 */
function StickyTop({ controller }: { controller: BookingController }) {
  const l = useL();
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
      <Button
        variant="text"
        size="small"
        data-testid="rider-set-destination"
        startIcon={<CloseRounded />}
        onClick={() => controller.clearDestination()}
        sx={{ fontWeight: 800 }}
      >
        {l.t("setDestination")}
      </Button>
    </Box>
  );
}
