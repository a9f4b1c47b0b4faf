/*
 * Draws the placeholders a list or block shows when it has nothing to display or is still loading,
 * plus a small live dot, and re-exports the error placeholder so callers can import them together.
 * Colours come from the current scheme at render time, except the dot's, which its caller passes
 * in. The two animations are emotion keyframes declared once at module level and referenced by
 * name in the sx styles.
 */
import { keyframes } from "@emotion/react";
import BlurOnRounded from "@mui/icons-material/BlurOnRounded";
import Box from "@mui/material/Box";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { disc, stateColumn } from "./state_layout";

export { ErrorState } from "./error_state";

/** The placeholder of an empty list. */
export function EmptyState({ title, message }: { title: string; message?: string }) {
  // An empty message is falsy, so it leaves out the second line just as an absent one does.
  const scheme = useNoirScheme();
  return (
    <Box sx={stateColumn}>
      <Box sx={{ ...disc(80), backgroundColor: argb(withAlpha(scheme.accent, scheme.isDark ? 0.14 : 0.08)) }}>
        <BlurOnRounded sx={{ fontSize: 40, color: argb(withAlpha(scheme.accent, 0.75)) }} />
      </Box>
      <Box sx={{ marginTop: "20px", color: argb(scheme.ink), fontSize: 16, fontWeight: 800 }}>{title}</Box>
      {message ? (
        <Box sx={{ marginTop: "8px", color: argb(scheme.muted), fontSize: "13.5px", lineHeight: 1.5 }}>
          {message}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Played with alternate, so the block fades up in 1100 ms and back down in the next 1100 ms
 * without a jump.
 */
const pulse = keyframes`
  from { opacity: 0.45; }
  to { opacity: 1; }
`;

/** A pulsing block standing in for content that is loading. */
export function Skeleton() {
  const scheme = useNoirScheme();
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: "100%",
        height: 180,
        borderRadius: "16px",
        backgroundColor: argb(scheme.isDark ? 0xff262038 : scheme.hairline),
        animation: `${pulse} 1100ms ease-in-out infinite alternate`,
      }}
    />
  );
}

/**
 * Scaling does not affect layout, so the growing halo never pushes its neighbours. At the default
 * size of 10 it ends 24 px wide, exactly the wrapper's width; a larger dot's halo spills past it.
 */
const halo = keyframes`
  from { transform: scale(1); opacity: 0.35; }
  to { transform: scale(2.4); opacity: 0; }
`;

/** A live indicator: a dot with a halo that grows and fades every 2 s. */
export function StatusDot({ color, size = 10 }: { color: number; size?: number }) {
  // The halo is absolute without offsets, so the grid's centring places it under the dot. The
  // solid dot comes second and is positioned too, which keeps it painted on top.
  return (
    <Box
      sx={{
        position: "relative",
        width: 24,
        height: 24,
        display: "grid",
        placeItems: "center",
        flex: "none",
      }}
    >
      <Box
        sx={{
          position: "absolute",
          width: size,
          height: size,
          borderRadius: "50%",
          backgroundColor: argb(color),
          animation: `${halo} 2s linear infinite`,
        }}
      />
      <Box
        sx={{
          position: "relative",
          width: size,
          height: size,
          borderRadius: "50%",
          backgroundColor: argb(color),
        }}
      />
    </Box>
  );
}
