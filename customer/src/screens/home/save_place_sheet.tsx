/*
 * Shows a bottom sheet that lets the rider file a map point as home, work or a custom named place,
 * and hands the result back as a promise. The chosen kind and the typed name are local state of
 * the sheet. The save button and the Enter key both run confirm, which works out the label, builds
 * the SavedPlace and closes the route with it. Nothing is stored or sent here, so keeping the
 * place is up to the caller.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import HomeRounded from "@mui/icons-material/HomeRounded";
import PushPinRounded from "@mui/icons-material/PushPinRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import WorkRounded from "@mui/icons-material/WorkRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import { type ComponentType, useState } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { useViewport } from "shared_ui/controls/use_viewport";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { LatLng } from "shared_ui/maps/lat_lng";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { SavedPlace } from "../../data/places/saved_place";

/**
 * Packed with alpha first: ff is full opacity, f5a524 the red, green and blue.
 */
const AMBER = 0xfff5a524;

/**
 * Each kind is at once the key passed to l.t, the end of its chip's test id and the kind written
 * to the SavedPlace, so renaming one changes what is saved.
 */
type PlaceKind = "home" | "work" | "custom";

/**
 * Chips are drawn in this order. The type does not demand an entry per kind, so a kind added to
 * PlaceKind alone would compile but could not be picked.
 */
const KINDS: ReadonlyArray<{ kind: PlaceKind; icon: ComponentType<SvgIconProps> }> = [
  { kind: "home", icon: HomeRounded },
  { kind: "work", icon: WorkRounded },
  { kind: "custom", icon: PushPinRounded },
];

/** Asks how to file `point`; settles with the place to save, or null when the rider dismissed it. */
export function openSavePlaceSheet(
  navigator: AppNavigator,
  point: LatLng,
  suggestedName: string,
): Promise<SavedPlace | null> {
  return showBottomSheet<SavedPlace>(
    navigator,
    (route) => <SavePlaceSheet point={point} suggestedName={suggestedName} route={route} />,
    { scrollControlled: true },
  );
}

/**
 * Home and work are stored under their kind's name in the app's language; a custom place under the
 * typed name, or the suggested one when nothing but spaces was typed.
 */
export function savedPlaceLabel(l: L, kind: PlaceKind, typed: string, suggestedName: string): string {
  // The typed text is ignored here, even if the rider wrote a name under custom before switching
  // to home or work.
  if (kind !== "custom") return l.t(kind);
  // "  Gym " gives "Gym", while "   " trims to "" and gives suggestedName, which is returned as it
  // came, without trimming.
  const name = typed.trim();
  return name === "" ? suggestedName : name;
}

export interface SavePlaceSheetProps {
  point: LatLng;
  /** The name field's first text, and the name of a custom place left without one. */
  suggestedName: string;
  /**
   * Narrowed to close, the one thing the sheet does with its route, so a host need not supply a
   * whole AppRoute.
   */
  route: Pick<AppRoute<SavedPlace>, "close">;
}

/** Files a point as home, work or a custom place with a name of its own. */
export function SavePlaceSheet({ point, suggestedName, route }: SavePlaceSheetProps) {
  const l = useL();
  const scheme = useNoirScheme();
  // Added to the bottom padding, which lifts the save button by that much: an inset of 300 gives
  // 320px plus the safe area.
  const { keyboardInset } = useViewport();
  // Home is chosen from the start, so saving straight away is valid and confirm has no missing
  // kind to handle.
  const [kind, setKind] = useState<PlaceKind>("home");
  // Seeds the text once per mount; a later change of suggestedName does not reach the field. Held
  // here so that the name survives a switch to another kind and back.
  const [name, setName] = useState(suggestedName);

  const confirm = () => {
    const label = savedPlaceLabel(l, kind, name, suggestedName);
    // The kind travels beside the label, so a home place can still be told from a custom one that
    // was given the same name.
    route.close(new SavedPlace(label, point.lat, point.lng, "", kind));
  };

  // The column is capped at the height it is given and only the inner box scrolls. Its minHeight
  // of 0 lets it shrink below its content, while the save button has flexShrink 0, so on a short
  // screen the fields give way and the button keeps its size.
  return (
    <Box
      data-testid="save-place-sheet"
      sx={{
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        maxHeight: "100%",
        pt: "20px",
        px: "20px",
        pb: `calc(20px + ${keyboardInset}px + env(safe-area-inset-bottom))`,
        color: argb(scheme.ink),
      }}
    >
      <Box sx={{ overflowY: "auto", minHeight: 0 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <StarRounded sx={{ fontSize: 26, color: argb(AMBER) }} />
          <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
            {l.t("saveThisPlace")}
          </Box>
        </Box>
        <Box sx={{ mt: "18px", mb: "8px", fontSize: 13, fontWeight: 700, color: argb(scheme.muted) }}>
          {l.t("placeType")}
        </Box>
        <Box role="radiogroup" aria-label={l.t("placeType")} sx={{ display: "flex", gap: "10px" }}>
          {KINDS.map(({ kind: chipKind, icon: Icon }) => {
            // One state value drives all the chips, so picking one unmarks the others and two
            // can't be marked together.
            const marked = chipKind === kind;
            const tone = marked ? scheme.accent : scheme.muted;
            return (
              <ButtonBase
                key={chipKind}
                role="radio"
                aria-checked={marked}
                data-testid={`save-place-${chipKind}`}
                onClick={() => setKind(chipKind)}
                sx={{
                  flex: "1 1 0",
                  minWidth: 0,
                  height: 64,
                  flexDirection: "column",
                  gap: "4px",
                  borderRadius: "14px",
                  background: argb(marked ? withAlpha(scheme.accent, 0.12) : scheme.surface),
                  border: `1.5px solid ${argb(marked ? scheme.accent : scheme.hairline)}`,
                  color: argb(marked ? scheme.ink : scheme.muted),
                  fontSize: 13.5,
                  fontWeight: 800,
                  transition: "background-color 150ms, border-color 150ms, color 150ms",
                }}
              >
                <Icon sx={{ fontSize: 22, color: argb(tone), transition: "color 150ms" }} />
                {l.t(chipKind)}
              </ButtonBase>
            );
          })}
        </Box>
        {kind === "custom" && (
          <TextField
            fullWidth
            autoFocus
            label={l.t("placeName")}
            placeholder={l.t("placeNameHint")}
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // Other keys are left alone, so typing works as usual.
              if (event.key !== "Enter") return;
              // The focus goes back to the control that opened the sheet; the key must not press it.
              event.preventDefault();
              // Same path as the save button; each change has already put the typed text in state,
              // so name is up to date here.
              confirm();
            }}
            slotProps={{
              htmlInput: { "data-testid": "save-place-name", enterKeyHint: "done", autoComplete: "off" },
            }}
            sx={{ mt: "16px" }}
          />
        )}
      </Box>
      <Button
        variant="contained"
        data-testid="save-place-save"
        startIcon={<CheckRounded />}
        onClick={confirm}
        sx={{ mt: "18px", height: 52, flexShrink: 0, fontWeight: 800 }}
      >
        {l.t("save")}
      </Button>
    </Box>
  );
}
