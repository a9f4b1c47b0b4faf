import type { SvgIconComponent } from "@mui/icons-material";
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import BoltRounded from "@mui/icons-material/BoltRounded";
import PlaceRounded from "@mui/icons-material/PlaceRounded";
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { type ReactNode, useState } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useDayAccents } from "shared_ui/design/day_accents";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { IraqFlag } from "shared_ui/identity/iraq_flag";
import { useL } from "../../app/texts/use_l";
import loginHero from "../../assets/brand/login-hero.webp";
import { BrandMark } from "../noir_kit/brand_mark";

const WHITE = 0xffffffff;
const PALE_BLUE = 0xffeaf3ff;
// Set inline: the right-to-left style pass would turn this gradient's direction round.
const HERO_FALLBACK = "linear-gradient(to bottom left, #3b92ff, #0074ff, #0055c4)";
const HERO_SCRIM = `linear-gradient(to bottom, ${argb(0x99001b3d)} 0%, ${argb(0x1f001b3d)} 38%, ${argb(0x4d001b3d)} 70%, ${argb(0x8c001b3d)} 100%)`;

/** The band colour of the trust strip and the code stage's actions. */
export function useLoginBandColor(): number {
  const scheme = useNoirScheme();
  return scheme.isDark ? scheme.raised : PALE_BLUE;
}

/** The header picture with the brand, the slogan and the caption. */
export function LoginHero({ height }: { height: number }) {
  const l = useL();
  const [picture, setPicture] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <Box
      sx={{ position: "relative", height, overflow: "hidden", flex: "none" }}
      style={{ background: HERO_FALLBACK }}
    >
      {picture !== "failed" && (
        <Box
          component="img"
          src={loginHero}
          alt=""
          ref={(image: HTMLImageElement | null) => {
            // A picture already in memory shows at once, without the fade.
            if (image?.complete && image.naturalWidth > 0 && picture === "loading") setPicture("shown");
          }}
          onLoad={() => setPicture("shown")}
          onError={() => setPicture("failed")}
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: picture === "shown" ? 1 : 0,
            transition: "opacity 400ms ease-out",
          }}
        />
      )}
      <Box sx={{ position: "absolute", inset: 0 }} style={{ background: HERO_SCRIM }} />
      <Box
        sx={{
          position: "absolute",
          insetInline: 0,
          top: 0,
          paddingTop: "calc(env(safe-area-inset-top) + 16px)",
          paddingInline: "20px",
          display: "flex",
          alignItems: "center",
          gap: "12px",
          color: argb(WHITE),
        }}
      >
        <BrandMark size={40} />
        <Box sx={{ display: "grid", gap: "2px" }}>
          <Box component="span" sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.1 }}>
            {l.t("brand")}
          </Box>
          <Box component="span" sx={{ fontSize: 12.5, fontWeight: 600, lineHeight: 1.2, opacity: 0.92 }}>
            {l.t("brandSlogan")}
          </Box>
        </Box>
      </Box>
      <Box
        component="p"
        sx={{
          position: "absolute",
          insetInline: "20px",
          bottom: 44,
          margin: 0,
          color: argb(WHITE),
          fontSize: 22,
          fontWeight: 800,
          lineHeight: 1.25,
          textShadow: "0 2px 12px rgba(0, 18, 45, 0.45)",
        }}
      >
        {l.t("loginHeroCaption")}
      </Box>
    </Box>
  );
}

/** The card with the stage's title and subtitle above its form. */
export function LoginSheet({
  title,
  subtitle,
  child,
}: {
  title: string;
  subtitle: string;
  child: ReactNode;
}) {
  const scheme = useNoirScheme();
  return (
    <Box
      component="section"
      sx={{
        position: "relative",
        marginTop: "-28px",
        borderRadius: "28px 28px 0 0",
        backgroundColor: argb(scheme.surface),
        // Cast upward only, so the card's lower edge melts into the page.
        boxShadow: "0 -14px 28px -14px rgba(11, 17, 136, 0.16)",
        paddingInline: "20px",
        paddingTop: "26px",
        paddingBottom: "18px",
        display: "grid",
        gap: "16px",
      }}
    >
      <Box sx={{ display: "grid", gap: "6px", textAlign: "center" }}>
        <Box
          component="h1"
          sx={{ margin: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.3, color: argb(scheme.ink) }}
        >
          {title}
        </Box>
        <Box component="p" sx={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: argb(scheme.faint) }}>
          {subtitle}
        </Box>
      </Box>
      {child}
    </Box>
  );
}

export function LoginFieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  const scheme = useNoirScheme();
  return (
    <Box
      component="label"
      htmlFor={htmlFor}
      sx={{
        display: "block",
        textAlign: "start",
        fontSize: 13.5,
        fontWeight: 700,
        color: argb(scheme.muted),
      }}
    >
      {text}
    </Box>
  );
}

/** The end piece of the phone field: a divider, the flag and the country code, left to right. */
export function LoginDialAffordance() {
  const scheme = useNoirScheme();
  return (
    <Box dir="ltr" sx={{ display: "flex", alignItems: "center", gap: "8px", flex: "none", height: "100%" }}>
      <Box
        sx={{
          width: "1px",
          alignSelf: "stretch",
          marginBlock: "12px",
          backgroundColor: argb(scheme.hairline),
        }}
      />
      <IraqFlag width={20} radius={3} />
      <Box
        component="span"
        sx={{ fontFamily: "Inter, sans-serif", fontSize: 15, fontWeight: 700, color: argb(scheme.ink) }}
      >
        +964
      </Box>
    </Box>
  );
}

/** Three reassurance cells under the phone field. */
export function LoginTrustStrip() {
  const l = useL();
  const scheme = useNoirScheme();
  const accents = useDayAccents();
  const cells: Array<[SvgIconComponent, string, number]> = [
    [VerifiedUserRounded, l.t("featSafe"), accents.success],
    [BoltRounded, l.t("featSeconds"), accents.warning],
    [PlaceRounded, l.t("featEverywhere"), scheme.accent],
  ];
  return (
    <Box
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gap: "6px",
        padding: "12px 8px",
        borderRadius: "16px",
        backgroundColor: argb(useLoginBandColor()),
      }}
    >
      {cells.map(([Icon, label, color]) => (
        <Box key={label} sx={{ display: "grid", justifyItems: "center", gap: "6px", minWidth: 0 }}>
          <Box
            sx={{
              width: 30,
              height: 30,
              borderRadius: "9px",
              display: "grid",
              placeItems: "center",
              backgroundColor: argb(withAlpha(color, 0.12)),
              color: argb(color),
            }}
          >
            <Icon sx={{ fontSize: 18 }} />
          </Box>
          <Box
            component="span"
            sx={{
              fontSize: 11,
              fontWeight: 700,
              lineHeight: 1.3,
              textAlign: "center",
              color: argb(scheme.muted),
            }}
          >
            {label}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export interface LoginPrimaryButtonProps {
  label: string;
  onPressed: () => void;
  busy: boolean;
  testId?: string;
}

/** The stage's main button: a spinner while busy, else the label with an arrow pointing onward. */
export function LoginPrimaryButton({ label, onPressed, busy, testId }: LoginPrimaryButtonProps) {
  const Arrow = useTheme().direction === "rtl" ? ArrowBackRounded : ArrowForwardRounded;
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      onClick={onPressed}
      data-testid={testId}
      aria-busy={busy}
      sx={{ height: 54, minHeight: 54, paddingBlock: 0 }}
    >
      {busy ? (
        <CircularProgress size={22} thickness={5} sx={{ color: argb(WHITE) }} aria-label={label} />
      ) : (
        <Box
          component="span"
          sx={{ display: "inline-flex", alignItems: "center", gap: "8px", minWidth: 0, whiteSpace: "nowrap" }}
        >
          <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis" }}>
            {label}
          </Box>
          <Arrow sx={{ fontSize: 20, flex: "none" }} />
        </Box>
      )}
    </Button>
  );
}

/** The two footer lines: how a new rider gets an account, and the tagline. */
export function LoginFooter() {
  const l = useL();
  const scheme = useNoirScheme();
  return (
    <Box component="footer" sx={{ display: "grid", gap: "6px", textAlign: "center", paddingInline: "24px" }}>
      <Box component="p" sx={{ margin: 0, fontSize: 13, fontWeight: 600, color: argb(scheme.muted) }}>
        {l.t("loginNoSeparateSignup")}
      </Box>
      <Box component="p" sx={{ margin: 0, fontSize: 11.5, color: argb(scheme.faint) }}>
        {l.t("loginTagline")}
      </Box>
    </Box>
  );
}
