/*
 * Opens a bottom sheet with a larger view of a shop item and acts on the answer it closes with.
 * The choose button only closes the route with true; the awaiting function then calls the caller's
 * callback, so the selection starts after the sheet has finished.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { type ReactNode, useEffect } from "react";
import type { AppNavigator, AppRoute } from "shared_ui/controls/app_navigator";
import { showBottomSheet } from "shared_ui/controls/bottom_sheet_route";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { MediaStore } from "../../app/media/media_store";
import { useL } from "../../app/texts/use_l";
import { CosmeticSound, cuePreviewSound } from "../../data/cosmetics/cosmetic_sound";
import { artFill, WORN_GREEN } from "./shop_item_card";

/**
 * Read once when the sheet opens; the sheet does not follow later changes in the caller.
 */
export interface PreviewSheetProps {
  name: string;
  art: ReactNode;
  /**
   * A change of this address ends the running effect and cues again.
   */
  previewSoundUrl: string | null;
  /**
   * Wide art gets the full width at 132 pixels high, other art a square of 224.
   */
  wideArt: boolean;
  /** Absent when the item is worn. */
  onSelect?: () => void;
}

/** Larger art and the item's sound; choosing closes the sheet first. Settles when it has closed. */
export async function showPreviewSheet(navigator: AppNavigator, props: PreviewSheetProps): Promise<void> {
  // Closing by any way other than the choose button does not deliver true, so nothing is selected.
  const chose = await showBottomSheet<boolean>(
    navigator,
    (route) => <PreviewSheet route={route} {...props} />,
    {
      background: "transparent",
    },
  );
  // The callback's result is not awaited, so the returned promise does not wait for work that it
  // starts.
  if (chose) props.onSelect?.();
}

/**
 * The sheet's content. What cuePreviewSound returns is handed to React as the effect's cleanup,
 * which runs on unmount. Without onSelect there is no button, and the sheet can only be looked at
 * and dismissed.
 */
function PreviewSheet({
  route,
  name,
  art,
  previewSoundUrl,
  wideArt,
  onSelect,
}: PreviewSheetProps & { route: AppRoute<boolean> }) {
  const l = useL();
  const scheme = useNoirScheme();
  // The sound plays only while the sheet is open.
  useEffect(
    () =>
      cuePreviewSound(previewSoundUrl, CosmeticSound.instance, (url) => MediaStore.instance.localPath(url)),
    [previewSoundUrl],
  );
  return (
    <Box
      data-testid="shop-preview"
      sx={{
        backgroundColor: argb(scheme.card),
        borderRadius: "22px 22px 0 0",
        padding: "10px 20px calc(20px + env(safe-area-inset-bottom))",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "14px",
      }}
    >
      <Box sx={{ width: 42, height: 4, borderRadius: "2px", backgroundColor: argb(scheme.hairline) }} />
      <Box
        sx={{
          width: wideArt ? "100%" : 224,
          height: wideArt ? 132 : 224,
          borderRadius: "16px",
          overflow: "hidden",
          backgroundColor: argb(artFill(scheme)),
        }}
      >
        {art}
      </Box>
      <Box data-testid="shop-preview-name" sx={{ fontSize: 17, fontWeight: 900, color: argb(scheme.ink) }}>
        {name}
      </Box>
      {onSelect ? (
        <Button
          data-testid="shop-preview-choose"
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => route.close(true)}
          sx={{
            height: 46,
            borderRadius: "14px",
            fontWeight: 800,
            color: "#fff",
            backgroundColor: argb(WORN_GREEN),
          }}
        >
          {l.t("shopChoose")}
        </Button>
      ) : null}
    </Box>
  );
}
