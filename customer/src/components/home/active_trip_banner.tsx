/*
 * Shows a one-line notice as a tappable card, with a status dot before the text and a forward
 * chevron after it; the text and the tap action both come from the caller.
 */
import Box from "@mui/material/Box";
import { argb, withAlpha } from "shared_ui/design/color";
import { ForwardChevronIcon } from "shared_ui/design/directional_icons";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirCard } from "../noir_kit/noir_card";
import { StatusDot } from "../noir_kit/noir_states";

/** A running trip: the whole card leads to it. */
export function ActiveTripBanner({ text, onTap }: { text: string; onTap: () => void }) {
  // One accent colour ties the card together: at 0.08 for the fill, 0.3 for the border, and
  // unfaded for the dot and the chevron.
  const scheme = useNoirScheme();
  return (
    <NoirCard
      onTap={onTap}
      padding="12px 14px"
      color={withAlpha(scheme.accent, 0.08)}
      borderColor={withAlpha(scheme.accent, 0.3)}
      data-testid="offers-active-trip"
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <StatusDot color={scheme.accent} />
        <Box sx={{ flex: 1, minWidth: 0, fontSize: "14px", fontWeight: 800, color: argb(scheme.ink) }}>
          {text}
        </Box>
        <ForwardChevronIcon sx={{ fontSize: 22, color: argb(scheme.accent) }} />
      </Box>
    </NoirCard>
  );
}
