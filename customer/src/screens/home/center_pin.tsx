/*
 * Overlays the map's centre with a pin and a hint while the home screen model has a plan stage.
 * The stage is the one input: it decides whether anything is drawn and selects hint and colour.
 * The overlay covers its whole container but ignores pointer events, so drags and taps reach what
 * lies beneath.
 */
import LocationOnRounded from "@mui/icons-material/LocationOnRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { argb } from "shared_ui/design/color";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import type { HomeScreenModel } from "./home_screen_model";

/** The pin at the map's centre while a plan stage is set; its tip marks the point. */
export const CenterPin = memo(function CenterPin({ model }: { model: HomeScreenModel }) {
  const l = useL();
  const stage = useListenable(model, (page) => page.stage);
  if (stage === null) return null;
  // A stage other than "pickup" gets the general hint and the red pin.
  const pickup = stage === "pickup";
  // A zero-sized box at 50%/50% is the anchor, and the parts are offset from it in pixels. The
  // 48px icon moves 24 left and 48 up, which puts the middle of its bottom edge on the anchor; the
  // 6px dot moves 3 each way to be centred there. The hint's bottom edge is 70px up, 22 above the
  // icon's top. Changing the icon size means changing its offsets too.
  return (
    <Box
      data-testid="rider-center-pin"
      data-stage={stage}
      sx={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <Box sx={{ position: "absolute", left: "50%", top: "50%", width: 0, height: 0 }}>
        <Typography
          // Inline, so the right-to-left style pass leaves the centring alone.
          style={{ left: 0, transform: "translateX(-50%)" }}
          sx={{
            position: "absolute",
            bottom: "70px",
            width: "max-content",
            maxWidth: 280,
            padding: "6px 12px",
            borderRadius: "999px",
            backgroundColor: "rgba(0, 0, 0, 0.6)",
            color: "#fff",
            fontSize: 12,
            fontWeight: 800,
            textAlign: "center",
          }}
        >
          {l.t(pickup ? "pickupFineTuneHint" : "fineTuneHint")}
        </Typography>
        <LocationOnRounded
          sx={{
            position: "absolute",
            fontSize: 48,
            left: "-24px",
            top: "-48px",
            color: argb(pickup ? 0xfff5a524 : 0xffff4d6d),
          }}
        />
        <Box
          sx={{
            position: "absolute",
            left: "-3px",
            top: "-3px",
            width: 6,
            height: 6,
            borderRadius: "50%",
            backgroundColor: "#fff",
          }}
        />
      </Box>
    </Box>
  );
});
