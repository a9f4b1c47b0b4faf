/*
 * Lets the rider pick a preferred driver, or none in particular, from a bottom sheet. The opener
 * reads the favourites and the current choice from the controller once and hands them to the sheet
 * as plain props. A tap travels from the tile through onChoose back to the opener, which stores
 * the id in the controller and closes the route. The components hold no choice of their own, so
 * the marked tile depends on the props alone. A null id stands for any driver throughout.
 */
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { roundHalfAway } from "shared_ui/state/round_half_away";
import { useL } from "../../app/texts/use_l";
import type { FavoriteDriver } from "../../data/trips/favorite_driver";
import type { BookingController } from "../../state/booking/booking_controller";
import { BookingColors } from "./booking_colors";

/** "name • 97%". */
export function favoriteDriverLabel(driver: FavoriteDriver): string {
  // The score is not multiplied by 100, so it has to arrive on a percent scale already: 97 gives
  // "97%", while a fraction such as 0.97 would end up near 1%.
  return `${driver.name} • ${roundHalfAway(driver.reliabilityScore)}%`;
}

/** Shows the favourites and the choice as they are now; a later change does not reach the open sheet. */
export async function openPreferredDriverSheet(
  navigator: AppNavigator,
  controller: Pick<BookingController, "favoriteDrivers" | "preferredDriverId" | "setPreferredDriver">,
): Promise<void> {
  // Both values are read before the sheet opens and captured by the builder, so a rebuild of the
  // sheet uses these same references instead of asking the controller again.
  const drivers = controller.favoriteDrivers;
  const chosen = controller.preferredDriverId;
  // The route carries no result, because the choice leaves through onChoose. Dismissing the sheet
  // therefore leaves the preferred driver as it was.
  await showBottomSheet<void>(
    navigator,
    (route) => (
      <PreferredDriverSheet
        drivers={drivers}
        chosen={chosen}
        onChoose={(id) => {
          // The choice is stored before the route closes, so the controller already has it when
          // code waiting on the sheet goes on. Null replaces an earlier driver with "any".
          controller.setPreferredDriver(id);
          route.close();
        }}
      />
    ),
    { scrollControlled: true },
  );
}

export interface PreferredDriverSheetProps {
  drivers: readonly FavoriteDriver[];
  /**
   * Null selects the "any driver" tile. An id that matches none of the drivers selects no tile at
   * all, since that tile tests for null and not for a missing match.
   */
  chosen: string | null;
  onChoose: (driverId: string | null) => void;
}

export function PreferredDriverSheet({ drivers, chosen, onChoose }: PreferredDriverSheetProps) {
  const l = useL();
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="preferred-driver-sheet"
      sx={{ padding: "16px", display: "flex", flexDirection: "column" }}
    >
      <Box component="h2" sx={{ margin: 0, fontSize: 16, fontWeight: 800, color: argb(scheme.ink) }}>
        {l.t("preferredDriver")}
      </Box>
      <Box sx={{ height: 12 }} />
      <Box sx={{ overflowY: "auto" }}>
        <ChoiceTile
          testId="preferred-driver-any"
          label={l.t("anyDriver")}
          selected={chosen === null}
          onTap={() => onChoose(null)}
        />
        {drivers.map((driver) => (
          <ChoiceTile
            key={driver.id}
            testId={`preferred-driver-${driver.id}`}
            label={favoriteDriverLabel(driver)}
            selected={chosen === driver.id}
            onTap={() => onChoose(driver.id)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One row of the list, drawn entirely from its props. The selected flag drives the icon, the
 * colours and aria-pressed together, so what is seen and what assistive technology reads agree.
 */
function ChoiceTile({
  testId,
  label,
  selected,
  onTap,
}: {
  testId: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const scheme = useNoirScheme();
  const { red } = BookingColors;
  const Radio = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: "100%",
        marginBottom: "8px",
        minHeight: 48,
        borderRadius: "14px",
        padding: "0 14px",
        justifyContent: "flex-start",
        gap: "10px",
        backgroundColor: argb(selected ? withAlpha(red, 0.1) : scheme.card),
        border: `1px solid ${argb(selected ? withAlpha(red, 0.4) : scheme.hairline)}`,
      }}
    >
      <Radio sx={{ fontSize: 18, color: argb(selected ? red : scheme.faint) }} />
      <Box
        sx={{
          minWidth: 0,
          fontSize: 13,
          fontWeight: 800,
          color: argb(scheme.ink),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
