/*
 * Shows the wallet balance on a bank-card-like panel, with a button to hide the amount, a footer
 * slot supplied by the parent and a button for adding balance. The card measures its own element,
 * and that width drives its minimum height, the text block and the footer. Hiding is local state
 * and swaps the amount for a mask; balance, label and the add action belong to the parent. A
 * decorative picture is drawn first, so the later content lies over it.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AddRounded from "@mui/icons-material/AddRounded";
import VisibilityOffOutlined from "@mui/icons-material/VisibilityOffOutlined";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type ReactNode, useState } from "react";
import { ShrinkToFit } from "shared_ui/controls/shrink_to_fit";
import { PackagedAssets } from "shared_ui/design/packaged_assets";
import { useElementSize } from "shared_ui/design/use_element_size";
import { MoneyText } from "shared_ui/identity/money_text";
import { useL } from "../../app/texts/use_l";
import { WalletMark } from "./wallet_mark";

/** Width to height of the card, like a bank card. */
const CARD_RATIO = 2.174;
/**
 * Stands in while the measured width is 0. It gives a minimum height of 320 / 2.174, about 147, so
 * the card does not start out collapsed.
 */
const UNBOUNDED_WIDTH = 320;
/**
 * Used for the button and for the card's bottom padding. The button is absolutely positioned and
 * takes no space of its own, so the padding of 11.9 + 35.3 + 12 = 59.2 keeps the footer from
 * running under it.
 */
const BUTTON_HEIGHT = 35.3;
/**
 * Applied to left and right alike, so the button stretches with the card.
 */
const BUTTON_INSET = 14.7;
/**
 * Gap under the button, and part of the bottom padding; a change here moves both.
 */
const BUTTON_BOTTOM = 11.9;
/**
 * A fixed length, so the hidden state does not give away how many digits the balance has.
 */
const MASK = "•••••••";

export interface IraqiWalletCardProps {
  /**
   * Passed on to MoneyText unformatted while shown; the mask does not depend on it.
   */
  balance: number;
  label: string;
  /**
   * Wrapped in ShrinkToFit inside a box of walletCardFooterWidth, so the content has to cope with
   * being scaled down.
   */
  footer: ReactNode;
  onAddBalance: () => void;
}

/** The footer box: the card's width less the wallet mark's column, never narrower than 80. */
export function walletCardFooterWidth(width: number): number {
  // A width of 320 gives 213. The floor takes over below 187, so at 150 the result is 80 rather
  // than 43.
  return Math.max(width - 107, 80);
}

/**
 * The balance card. Its sides are physical whatever the reading direction: the balance sits on the
 * left and the wallet mark on the right, so those styles stay inline, out of the direction flipping.
 */
export function IraqiWalletCard({ balance, label, footer, onAddBalance }: IraqiWalletCardProps) {
  const l = useL();
  // Starts as visible and is kept in this component alone, so a fresh mount shows the balance
  // again.
  const [hidden, setHidden] = useState(false);
  // The ref has to stay on the outermost div: its width is the one that the card's proportions are
  // worked out from.
  const [ref, size] = useElementSize<HTMLDivElement>();
  // At 320 the minimum height is about 147, the text block 176 (55%) and the footer 213. The
  // height is a minimum, so taller content makes the card grow instead of being cut off.
  const width = size.width > 0 ? size.width : UNBOUNDED_WIDTH;
  return (
    <div
      ref={ref}
      data-testid="wallet-card"
      style={{
        position: "relative",
        width: "100%",
        minHeight: width / CARD_RATIO,
        borderRadius: 11,
        overflow: "hidden",
        background: "linear-gradient(to bottom left, #3B92FF, #0074FF, #0055C4)",
        boxSizing: "border-box",
        paddingTop: 28.5,
        paddingBottom: BUTTON_BOTTOM + BUTTON_HEIGHT + 12,
      }}
    >
      <BasraWatermark />
      <div style={{ position: "absolute", top: 14, right: 13 }}>
        <WalletMark />
      </div>
      <div style={{ position: "relative", display: "flex", flexDirection: "column", gap: 8 }}>
        <div
          data-testid="wallet-card-block"
          style={{
            width: width * 0.55,
            marginRight: "auto",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 6,
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: "2px", color: "rgba(255,255,255,0.9)" }}>
            <ButtonBase
              onClick={() => setHidden((value) => !value)}
              aria-label={l.t(hidden ? "walletShowBalance" : "walletHideBalance")}
              data-testid="wallet-eye"
              sx={{ borderRadius: "50%", paddingInline: "4px" }}
            >
              {hidden ? (
                <VisibilityOffOutlined sx={{ fontSize: 20 }} />
              ) : (
                <VisibilityOutlined sx={{ fontSize: 20 }} />
              )}
            </ButtonBase>
            <Box component="span" sx={{ fontSize: 13, fontWeight: 600 }}>
              {label}
            </Box>
          </Box>
          <div data-testid="wallet-balance" style={{ width: "100%" }}>
            <ShrinkToFit>
              {hidden ? (
                <span
                  style={{ color: "#fff", fontWeight: 900, letterSpacing: 2, lineHeight: 1, fontSize: 30 }}
                >
                  {MASK}
                </span>
              ) : (
                <MoneyText value={balance} size={34} color={0xffffffff} height={1} weight={800} />
              )}
            </ShrinkToFit>
          </div>
          <div
            style={{ width: "100%", display: "flex", alignItems: "center", justifyContent: "center", gap: 4 }}
          >
            <div style={{ flex: "0 1 auto", minWidth: 0, maxWidth: "calc(100% - 20px)" }}>
              <ShrinkToFit>
                <span
                  style={{
                    color: "rgba(255,255,255,0.86)",
                    fontWeight: 600,
                    fontSize: 13,
                    whiteSpace: "nowrap",
                  }}
                >
                  {l.t("walletBrandLine")}
                </span>
              </ShrinkToFit>
            </div>
            <AccountBalanceWalletRounded sx={{ fontSize: 16, color: "rgba(255,255,255,0.86)" }} />
          </div>
        </div>
        <div
          data-testid="wallet-card-footer"
          style={{ width: walletCardFooterWidth(width), marginRight: "auto" }}
        >
          <ShrinkToFit>{footer}</ShrinkToFit>
        </div>
      </div>
      <ButtonBase
        onClick={onAddBalance}
        data-testid="wallet-add-balance"
        style={{
          position: "absolute",
          left: BUTTON_INSET,
          right: BUTTON_INSET,
          bottom: BUTTON_BOTTOM,
          height: BUTTON_HEIGHT,
        }}
        sx={{
          borderRadius: "7px",
          backgroundColor: "#fff",
          color: "#0055C4",
          fontWeight: 800,
          fontSize: 14,
          gap: "6px",
          transition: "background-color 200ms, box-shadow 200ms",
        }}
      >
        <AddRounded sx={{ fontSize: 20 }} />
        {l.t("walletAddBalance")}
      </ButtonBase>
    </div>
  );
}

/** The faint Basra picture, fading in from the middle towards the mark; nothing when it is missing. */
function BasraWatermark() {
  // A null here means there is no picture to show, and the component then renders nothing.
  const url = PackagedAssets.url("assets/home/hero-basra.png");
  // Covers the other way to have no picture: a URL exists but the image fails to load. Once set,
  // it stays set until the component is mounted anew.
  const [failed, setFailed] = useState(false);
  // Has to come after useState, since hooks must run in the same order on every render. Returning
  // null also avoids a broken-image icon on the card.
  if (url === null || failed) return null;
  const mask = "linear-gradient(to right, transparent 45%, #000 80%)";
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      onError={() => setFailed(true)}
      data-testid="wallet-watermark"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        objectPosition: "left center",
        opacity: 0.26,
        transform: "scale(2.2)",
        transformOrigin: "0% 72.5%",
        maskImage: mask,
        WebkitMaskImage: mask,
        pointerEvents: "none",
      }}
    />
  );
}
