/*
 * Offers a list of choices in a bottom sheet and runs the action behind the tapped one. The sheet
 * hands back just a row index: a tap goes through onChoose to route.close, the awaited result
 * arrives in showEquipMenu, and the index is looked up in the same array. Running the action after
 * the await means it starts once the sheet's result has settled.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { Fragment } from "react";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";

/** One entry of the appearance menu. */
export class EquipChoice {
  /**
   * The label also serves as the React key in EquipMenu, so labels must differ within one menu.
   */
  constructor(
    readonly label: string,
    readonly action: () => void,
  ) {}
}

/** The appearance menu; an entry closes it first, then runs. Settles once it has closed. */
export async function showEquipMenu(navigator: AppNavigator, choices: readonly EquipChoice[]): Promise<void> {
  if (choices.length === 0) return;
  const chosen = await showBottomSheet<number>(
    navigator,
    (route) => <EquipMenu choices={choices} onChoose={(index) => route.close(index)} />,
    {
      background: "transparent",
    },
  );
  // Compared with null because the first row closes the sheet with 0, which a truthiness test
  // would drop. The action is not awaited.
  if (chosen !== null) choices[chosen]?.action();
}

function EquipMenu({
  choices,
  onChoose,
}: {
  choices: readonly EquipChoice[];
  onChoose: (index: number) => void;
}) {
  const scheme = useNoirScheme();
  return (
    <Box dir="rtl" sx={{ padding: "0 12px calc(12px + env(safe-area-inset-bottom))" }}>
      <Box
        data-testid="equip-menu"
        sx={{
          backgroundColor: argb(scheme.card),
          border: `1px solid ${argb(scheme.hairline)}`,
          borderRadius: "18px",
          overflow: "hidden",
        }}
      >
        {choices.map((choice, index) => (
          <Fragment key={choice.label}>
            {index > 0 ? <Box sx={{ height: "1px", backgroundColor: argb(scheme.hairline) }} /> : null}
            <ButtonBase
              data-testid={`equip-choice-${index}`}
              onClick={() => onChoose(index)}
              sx={{ width: "100%", minHeight: 52, fontSize: 15, fontWeight: 800, color: argb(scheme.ink) }}
            >
              {choice.label}
            </ButtonBase>
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
