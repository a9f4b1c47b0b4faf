import HideImageOutlined from "@mui/icons-material/HideImageOutlined";
import Box from "@mui/material/Box";
import { argb } from "shared_ui/design/color";
import { CosmeticArt } from "shared_ui/identity/cosmetic_art";
import type { ShopItem } from "../../data/cosmetics/cosmetics_models";

/** The wide kinds take one column and a wide card. */
export function isWideKind(kind: string): boolean {
  return kind === "cover" || kind === "title";
}

/** An item's picture: the packaged file, else the remote one, else a crossed-out picture. */
export function ShopArt({ item, faint }: { item: ShopItem; faint: number }) {
  return (
    <CosmeticArt
      asset={item.bundledAsset}
      remoteUrl={item.animatedUrl ?? ""}
      width="100%"
      height="100%"
      fit={item.kind === "cover" ? "cover" : "contain"}
      data-testid={`shop-art-${item.code}`}
      placeholder={
        <Box sx={{ width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
          <HideImageOutlined sx={{ fontSize: 32, color: argb(faint) }} />
        </Box>
      }
    />
  );
}
