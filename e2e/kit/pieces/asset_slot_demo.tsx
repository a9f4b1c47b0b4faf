/*
 * Lays out six asset slots in a three-column grid, so one page shows a slot under different paths,
 * aspect ratios, radii and fits. It holds no state and takes no props, so each render passes the
 * same values down.
 */
import Box from "@mui/material/Box";
import { DayAssetSlot } from "shared_ui/design/day_asset_slot";

/**
 * Four of the slots share one path, so any difference between them comes from their other props.
 * The last one gets no aspectRatio; its wrapper, 60px high, gives it a definite height instead.
 */
export function AssetSlotDemo() {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "10px", alignItems: "start" }}>
      <DayAssetSlot
        data-testid="slot-present"
        asset="assets/brand/velto-mark.png"
        aspectRatio={1}
        fit="contain"
        radius={12}
        semanticLabel="Velto"
      />
      <DayAssetSlot
        data-testid="slot-missing"
        asset="assets/home/not-packaged.png"
        aspectRatio={1}
        radius={12}
      />
      <DayAssetSlot
        data-testid="slot-tinted"
        asset="assets/home/not-packaged.png"
        aspectRatio={1}
        radius={0}
        tint={0xfffe2749}
      />
      <DayAssetSlot
        data-testid="slot-circle"
        asset="assets/home/not-packaged.png"
        aspectRatio={1.6}
        radius={-1}
      />
      <DayAssetSlot
        data-testid="slot-circle-present"
        asset="assets/cosmetics/frames/emerald_laurel.webp"
        aspectRatio={1}
        radius={-1}
        fit="contain"
      />
      <Box sx={{ height: 60 }}>
        <DayAssetSlot data-testid="slot-bounded" asset="assets/home/not-packaged.png" radius={8} />
      </Box>
    </Box>
  );
}
