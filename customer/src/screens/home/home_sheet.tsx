/*
 * Renders one card from the controller's trip and the model's stage and collapsed flag. Each is
 * read through `useListenable`, and `homeSheetKind` maps trip and stage to a card. Buttons call
 * back into the model or the controller, and the notifications that follow bring the next card.
 * The two small cards at the end serve trips with no driver found and trips that fit no other
 * card.
 */
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import { useAppScope } from "../../state/app_scope_context";
import { BookingCardSlot } from "./booking_card_slot";
import { DriverCardSlot } from "./driver_card_slot";
import type { HomeScreenModel } from "./home_screen_model";
import { homeSheetKind, sheetOwnsItsScrolling } from "./home_sheet_choice";
import { PlanCard } from "./plan_card";
import { SearchingCardSlot } from "./searching_card_slot";
import { SheetCard } from "./sheet_frame";

/**
 * The two callbacks are passed on to the booking and driver cards. `HomeSheet` is memoized, so a
 * parent that creates new functions on each render makes it render each time too.
 */
export interface HomeSheetProps {
  model: HomeScreenModel;
  onOpenBox: () => void;
  onOpenChat: () => void;
}

/** The one card of the bottom sheet, chosen by the trip and the plan stage. */
export const HomeSheet = memo(function HomeSheet({ model, onOpenBox, onOpenChat }: HomeSheetProps) {
  const controller = model.controller;
  const { api } = useAppScope();
  const trip = useListenable(controller, (booking) => booking.trip);
  const stage = useListenable(model, (page) => page.stage);
  const collapsed = useListenable(model, (page) => page.sheetCollapsed);
  // The trip is tested before the stage, so a stage still set at the moment a trip arrives does
  // not bring up the plan card.
  const kind = homeSheetKind(trip, stage !== null);
  let card: ReactNode;
  switch (kind) {
    case "booking":
      // The model's actions are arrow-function fields, so they can be handed over without losing
      // `this`. `startPicking` is wrapped because it needs to be told the stage.
      card = (
        <BookingCardSlot
          controller={controller}
          collapsed={collapsed}
          onToggleCollapsed={model.toggleSheetCollapsed}
          onRestartPickup={model.restartPickup}
          onPickDestination={() => model.startPicking("destination")}
          onOpenBox={onOpenBox}
        />
      );
      break;
    case "plan":
      // The key contains the stage, so going from pickup to destination mounts a new card and no
      // local state carries over. The "pickup" fallback only satisfies the type, since this kind
      // implies a stage. `onBack` is null at the pickup because no step comes before it.
      card = (
        <PlanCard
          key={`plan-${stage}`}
          stage={stage ?? "pickup"}
          controller={controller}
          apiClient={api}
          pickName={model.pickName}
          onPreview={model.preview}
          onConfirm={model.confirmPicked}
          onBack={stage === "destination" ? model.restartPickup : null}
          collapsed={collapsed}
          onToggleCollapsed={model.toggleSheetCollapsed}
        />
      );
      break;
    case "searching":
      // The test narrows the type: `homeSheetKind` answers "searching" only for an existing trip.
      card = trip && (
        <SearchingCardSlot
          trip={trip}
          controller={controller}
          collapsed={collapsed}
          onToggle={model.toggleSheetCollapsed}
        />
      );
      break;
    case "driver":
      card = trip && (
        <DriverCardSlot
          trip={trip}
          controller={controller}
          collapsed={collapsed}
          onToggle={model.toggleSheetCollapsed}
          onChat={onOpenChat}
        />
      );
      break;
    case "noDriver":
      card = <NoDriverCard model={model} />;
      break;
    case "whereTo":
      card = <WhereToCard model={model} />;
      break;
  }
  if (sheetOwnsItsScrolling(trip)) return <>{card}</>;
  // `column-reverse` puts the scroll origin at the bottom, so a card taller than the sheet opens
  // with its lower end in view. The inner Box is the only flex child, which keeps the card's own
  // content in normal order.
  return (
    <Box
      data-testid="rider-sheet-scroll"
      sx={{ minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column-reverse" }}
    >
      <Box>{card}</Box>
    </Box>
  );
});

/**
 * Offers two ways on: sending the request again, or resetting the controller to choose another
 * destination.
 */
function NoDriverCard({ model }: { model: HomeScreenModel }) {
  const l = useL();
  const scheme = useNoirScheme();
  // Listens to the model although the flag lives in `reactions`, which was given the model's
  // `notifyListeners` in `start`. The flag disables the retry button, so a second tap does not
  // send a second request.
  const retrying = useListenable(model, (page) => page.reactions.retrying);
  return (
    <SheetCard padding={18} data-testid="rider-no-driver">
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <SearchOffRounded sx={{ fontSize: 40, color: argb(0xfff5a524) }} />
        <Typography sx={{ marginTop: "10px", fontSize: 16, fontWeight: 800, color: argb(scheme.ink) }}>
          {l.t("noDriverTitle")}
        </Typography>
        <Typography sx={{ marginTop: "6px", fontSize: 13, color: argb(scheme.muted) }}>
          {l.t("noDriverNote")}
        </Typography>
        <Button
          variant="contained"
          fullWidth
          data-testid="rider-no-driver-retry"
          disabled={retrying}
          startIcon={<RefreshRounded />}
          onClick={() => start(model.reactions.retryRequest(), "retry request")}
          sx={{ marginTop: "14px", minHeight: 52, fontWeight: 800 }}
        >
          {l.t("noDriverRetry")}
        </Button>
        <Button
          variant="text"
          data-testid="rider-change-destination"
          onClick={() => model.controller.reset()}
          sx={{ marginTop: "4px" }}
        >
          {l.t("changeDestination")}
        </Button>
      </Box>
    </SheetCard>
  );
}

/**
 * The fallback for a trip that is neither searching, nor with a driver, nor without one found.
 * Once the reset leaves no trip, `syncPlanStage` chooses the stage again and the sheet follows.
 */
function WhereToCard({ model }: { model: HomeScreenModel }) {
  const l = useL();
  return (
    <SheetCard padding={18} data-testid="rider-where-to">
      <Button
        variant="contained"
        fullWidth
        data-testid="rider-where-to-button"
        onClick={() => model.controller.reset()}
        sx={{ minHeight: 50, fontWeight: 800 }}
      >
        {l.t("whereTo")}
      </Button>
    </SheetCard>
  );
}
