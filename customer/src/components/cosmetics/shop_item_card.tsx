/*
 * Draws one card of the shop's catalogue and holds the two colour choices that the preview sheet
 * also uses. The card keeps no state: the caller says whether the item is worn or a choice is in
 * progress, and hears of taps through the callbacks. Worn wins over busy, since the choose button
 * and its spinner exist only for an item that is not worn.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import ZoomInRounded from "@mui/icons-material/ZoomInRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactNode } from "react";
import { argb } from "shared_ui/design/color";
import type { NoirScheme } from "shared_ui/design/noir_scheme";
import { useL } from "../../app/texts/use_l";
import { NoirCard } from "../noir_kit/noir_card";

/**
 * Opaque green as alpha, red, green, blue. It colours the worn card's border and mark and the
 * choose button here and in the preview sheet. The worn mark's pale background writes the same
 * colour out as rgba(20, 160, 89, 0.12), so a new value has to be entered there as well.
 */
export const WORN_GREEN = 0xff14a059;

/** Behind the art: light on the light palette, dark on the dark one. */
export function artFill(scheme: NoirScheme): number {
  return scheme.isDark ? 0xff0a0812 : 0xfff1f5fb;
}

/**
 * What the caller supplies for one card.
 */
export interface ShopItemCardProps {
  scheme: NoirScheme;
  name: string;
  /**
   * Drawn inside the preview button, under the magnifier badge and clipped to the rounded corners,
   * so it should not hold a button of its own.
   */
  art: ReactNode;
  /**
   * Turns the border green and puts the worn mark where the choose button would be.
   */
  equipped: boolean;
  /**
   * Disables the choose button and shows a spinner in place of its text. The disabled style keeps
   * the green at 0.8 opacity so the white spinner stays visible. The preview still opens
   * meanwhile.
   */
  busy: boolean;
  /**
   * Called on a tap anywhere on the art, the badge included.
   */
  onPreview: () => void;
  /** Absent when the item is worn. */
  onSelect?: () => void;
  wideArt: boolean;
  /**
   * Marks the card itself and is the stem for its parts: "x" gives "x-preview", then "x-worn" or
   * "x-choose".
   */
  testId: string;
}

/** One catalogue item: its art opens the preview; below it the name and the worn mark or the choose button. */
export function ShopItemCard({
  scheme,
  name,
  art,
  equipped,
  busy,
  onPreview,
  onSelect,
  testId,
}: ShopItemCardProps) {
  const l = useL();
  return (
    <Box data-testid={testId} data-equipped={equipped} sx={{ height: "100%", minWidth: 0 }}>
      <NoirCard padding={8} fill {...(equipped ? { borderColor: WORN_GREEN } : {})}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "6px", height: "100%" }}>
          <ButtonBase
            aria-label={`${l.t("shopPreview")} ${name}`}
            data-testid={`${testId}-preview`}
            onClick={onPreview}
            sx={{
              position: "relative",
              flex: 1,
              minHeight: 0,
              width: "100%",
              borderRadius: "12px",
              overflow: "hidden",
              backgroundColor: argb(artFill(scheme)),
            }}
          >
            {art}
            <Box
              sx={{
                position: "absolute",
                bottom: 6,
                // The start corner: the direction plugin mirrors it to the right in Arabic.
                left: 6,
                width: 24,
                height: 24,
                borderRadius: "50%",
                display: "grid",
                placeItems: "center",
                backgroundColor: "rgba(0, 0, 0, 0.45)",
              }}
            >
              <ZoomInRounded sx={{ fontSize: 16, color: "#fff" }} />
            </Box>
          </ButtonBase>
          <Box
            sx={{
              fontSize: 13,
              fontWeight: 800,
              color: argb(scheme.ink),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {name}
          </Box>
          {equipped ? (
            <Box
              data-testid={`${testId}-worn`}
              sx={{
                height: 32,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: "4px",
                borderRadius: "16px",
                fontSize: 13,
                fontWeight: 800,
                color: argb(WORN_GREEN),
                backgroundColor: "rgba(20, 160, 89, 0.12)",
              }}
            >
              <CheckRounded sx={{ fontSize: 16 }} />
              {l.t("shopWorn")}
            </Box>
          ) : (
            <Button
              data-testid={`${testId}-choose`}
              variant="contained"
              disableElevation
              disabled={busy}
              onClick={onSelect}
              sx={{
                height: 32,
                minHeight: 32,
                padding: 0,
                borderRadius: "16px",
                fontWeight: 800,
                color: "#fff",
                backgroundColor: argb(WORN_GREEN),
                "&.Mui-disabled": { backgroundColor: argb(WORN_GREEN), opacity: 0.8 },
              }}
            >
              {busy ? <CircularProgress size={16} sx={{ color: "#fff" }} /> : l.t("shopChoose")}
            </Button>
          )}
        </Box>
      </NoirCard>
    </Box>
  );
}
