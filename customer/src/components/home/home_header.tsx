/*
 * Builds a three-column page header: a tappable avatar with greeting, a centred wordmark with an
 * optional line below it, and the actions at the end. The caller supplies the avatar and the
 * trailing control ready-made, so this code only places them and wires the taps. The shop button
 * is drawn only when a handler for it is passed.
 */
import ShoppingCartRounded from "@mui/icons-material/ShoppingCartRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import type { ReactNode } from "react";
import { ShrinkToFit } from "shared_ui/controls/shrink_to_fit";
import { argb } from "shared_ui/design/color";
import { DayAssetSlot } from "shared_ui/design/day_asset_slot";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { SHOP_BUTTON_LABEL } from "./offers_texts";

export interface HomeHeaderProps {
  greeting: string;
  /** The rider's `UserAvatar`. */
  avatar: ReactNode;
  /** The notification bell. */
  trailing: ReactNode;
  /**
   * Leaving this out removes the button altogether; it is not shown disabled.
   */
  onShop?: () => void;
  onAvatarTap: () => void;
  /**
   * An empty string counts as absent, so no blank line is added under the wordmark.
   */
  subtitle?: string;
}

/**
 * Used for both the middle grid column and the box inside it, so the two stay in step. At the
 * picture's ratio of 384 / 144 the wordmark is 36 px high.
 */
const WORDMARK_WIDTH = 96;

/**
 * The greeting header of the offers, wallet and add-balance pages: avatar and greeting at the start
 * (one tap target), the wordmark in the centre, the shop button and the bell at the end. The start and
 * end parts share the width beside the centre equally; the end part shrinks to fit its share.
 */
export function HomeHeader({ greeting, avatar, trailing, onShop, onAvatarTap, subtitle }: HomeHeaderProps) {
  // With a 360 px header, the wordmark and two 8 px gaps leave 248 px, so each side gets 124 px.
  // The equal split relies on the end cell's `minWidth: 0`: without it, wide actions could stretch
  // their column and push the wordmark off centre. On the start side a long greeting breaks
  // anywhere and is cut after two lines.
  const scheme = useNoirScheme();
  return (
    <Box
      component="header"
      sx={{
        display: "grid",
        gridTemplateColumns: `1fr ${WORDMARK_WIDTH}px 1fr`,
        alignItems: "center",
        gap: "8px",
      }}
    >
      <ButtonBase
        onClick={onAvatarTap}
        data-testid="home-header-avatar"
        sx={{
          justifySelf: "start",
          maxWidth: "100%",
          gap: "8px",
          borderRadius: "24px",
          paddingInlineEnd: "6px",
        }}
      >
        {avatar}
        <Box
          component="span"
          sx={{
            minWidth: 0,
            fontSize: "14px",
            fontWeight: 800,
            color: argb(scheme.ink),
            textAlign: "start",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {greeting}
        </Box>
      </ButtonBase>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box sx={{ width: WORDMARK_WIDTH }}>
          <DayAssetSlot
            asset="assets/brand/velto-wordmark.png"
            aspectRatio={384 / 144}
            fit="contain"
            semanticLabel="Velto"
          />
        </Box>
        {subtitle ? (
          <Box sx={{ fontSize: "11px", fontWeight: 700, color: argb(scheme.faint), textAlign: "center" }}>
            {subtitle}
          </Box>
        ) : null}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <ShrinkToFit alignment="end">
          <Box sx={{ display: "flex", alignItems: "center", gap: "2px" }}>
            {onShop ? <HeaderShopButton onTap={onShop} /> : null}
            {trailing}
          </Box>
        </ShrinkToFit>
      </Box>
    </Box>
  );
}

/**
 * The button holds only an icon, so `aria-label` is what gives it a name for screen readers. The
 * 44 px square keeps the tap area much larger than the 23 px icon.
 */
function HeaderShopButton({ onTap }: { onTap: () => void }) {
  const scheme = useNoirScheme();
  return (
    <IconButton
      aria-label={SHOP_BUTTON_LABEL}
      onClick={onTap}
      data-testid="offers-open-shop"
      sx={{ width: 44, height: 44 }}
    >
      <ShoppingCartRounded sx={{ fontSize: 23, color: argb(scheme.ink) }} />
    </IconButton>
  );
}
