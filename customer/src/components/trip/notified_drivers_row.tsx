/*
 * Renders the strip that faceStrip computes from the avatars and the count. The faces are placed
 * absolutely inside a box whose width comes from widthFor, so the overlap lives in the left
 * offsets, and the overflow text follows that box in the flex row. Avatar draws one face and plays
 * its entrance when its element mounts. The row reads the colour scheme once and hands the ring
 * colour down.
 */
import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { UserAvatar } from "shared_ui/identity/user_avatar";
import type { NotifiedDriverFace } from "../../data/trips/trip_driver";
import { AVATAR_SIZE, AVATAR_STEP, faceStrip, widthFor } from "./notified_drivers_layout";

const GRADIENT = "linear-gradient(to bottom left, #3B92FF, #0074FF, #0055C4)";
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const popIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
/** Ease-out-back: overshoots full size slightly before settling. */
const EASE_OUT_BACK = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";

/**
 * The faces of the drivers the request went to: at most six, each overlapping the one before it,
 * then "+N" for the rest. Laid out left to right whatever the language. Each face is keyed by its
 * driver, so only faces new to the list pop in.
 */
export function NotifiedDriversRow({
  avatars,
  count,
}: {
  avatars: readonly NotifiedDriverFace[];
  /**
   * May be larger than the number of avatars; the difference goes into the "+N" and not into the
   * row of faces. At 0 or less nothing is rendered.
   */
  count: number;
}) {
  // Has to stay above the early return: React needs the same hooks to run on each render, even
  // while there is no strip to show.
  const scheme = useNoirScheme();
  // With 8 avatars and a count of 8, six faces are kept, the box is 5 * 17 + 26 = 111 px wide and
  // the text reads "+2".
  const strip = faceStrip(avatars, count);
  if (!strip) return null;
  return (
    <span
      data-testid="rider-notified-drivers"
      dir="ltr"
      style={{ display: "inline-flex", alignItems: "center" }}
    >
      <span
        style={{
          position: "relative",
          display: "block",
          flex: "none",
          width: widthFor(strip.faces.length),
          height: AVATAR_SIZE,
        }}
      >
        {strip.faces.map((face, index) => (
          <span
            key={`notified-${face.key}`}
            style={{ position: "absolute", top: 0, left: index * AVATAR_STEP }}
          >
            <Avatar face={face} ring={scheme.raised} />
          </span>
        ))}
      </span>
      {strip.extra > 0 ? (
        <span
          data-testid="rider-notified-overflow"
          style={{
            marginLeft: 6,
            fontSize: 12,
            fontWeight: 800,
            color: argb(scheme.muted),
            whiteSpace: "nowrap",
          }}
        >
          +{strip.extra}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The outer element fades while the inner one scales, over the same 260 ms. The ring is an overlay
 * with `inset: 0`, so its 2 px border lies on top of the picture and the face stays AVATAR_SIZE
 * wide, which the row's offsets rely on. `ring` is a colour number that argb turns into CSS.
 */
function Avatar({ face, ring }: { face: NotifiedDriverFace; ring: number }) {
  return (
    <Box
      component="span"
      data-testid={`notified-${face.key}`}
      sx={{ display: "block", animation: `${fadeIn} 260ms linear both` }}
    >
      <Box
        component="span"
        sx={{
          position: "relative",
          display: "block",
          width: AVATAR_SIZE,
          height: AVATAR_SIZE,
          borderRadius: "50%",
          overflow: "hidden",
          animation: `${popIn} 260ms ${EASE_OUT_BACK} both`,
        }}
      >
        <UserAvatar
          label=""
          avatarCode={face.avatarCode}
          frameCode={face.frameCode}
          size={AVATAR_SIZE}
          fallback="glyph"
          gradient={GRADIENT}
        />
        <span
          style={{
            position: "absolute",
            inset: 0,
            borderRadius: "50%",
            border: `2px solid ${argb(ring)}`,
            pointerEvents: "none",
          }}
        />
      </Box>
    </Box>
  );
}
