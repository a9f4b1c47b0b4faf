import { type ReactNode, useState } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { DayAccents } from "shared_ui/design/day_accent_colors";
import { NoirScheme } from "shared_ui/design/noir_scheme_colors";
import { PlainIcon } from "shared_ui/design/plain_icon";
import { PlainSpinner } from "shared_ui/design/plain_spinner";
import { IraqFlag } from "shared_ui/identity/iraq_flag";
import { AppLocales } from "shared_ui/localization/app_locales";
import { useLocale } from "shared_ui/localization/locale_scope";
import { useL } from "../../app/texts/use_l";
import loginHero from "../../assets/brand/login-hero.webp";
import { BrandMark } from "../noir_kit/brand_mark";
import { FilledButton } from "../noir_kit/filled_button";
import { LoginIcons } from "./login_icons";

/*
 * The sign-in is drawn in the Day palette with plain elements and inline styles, so the first screen
 * needs no styling engine. Nothing here is turned round for right to left: sides are written as
 * logical properties (inline start and end) where they depend on the reading direction.
 */
const SCHEME = NoirScheme.lightBlue;
const ACCENTS = DayAccents.day;
const WHITE = 0xffffffff;
const PALE_BLUE = 0xffeaf3ff;
const HERO_FALLBACK = "linear-gradient(to bottom left, #3b92ff, #0074ff, #0055c4)";
const HERO_SCRIM = `linear-gradient(to bottom, ${argb(0x99001b3d)} 0%, ${argb(0x1f001b3d)} 38%, ${argb(0x4d001b3d)} 70%, ${argb(0x8c001b3d)} 100%)`;

/** The band colour of the trust strip and the code stage's actions. */
export const LOGIN_BAND_COLOR = PALE_BLUE;

/** The header picture with the brand, the slogan and the caption. */
export function LoginHero({ height }: { height: number }) {
  const l = useL();
  const [picture, setPicture] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <div
      style={{ position: "relative", height, overflow: "hidden", flex: "none", background: HERO_FALLBACK }}
    >
      {picture !== "failed" && (
        <img
          src={loginHero}
          alt=""
          ref={(image: HTMLImageElement | null) => {
            // A picture already in memory shows at once, without the fade.
            if (image?.complete && image.naturalWidth > 0 && picture === "loading") setPicture("shown");
          }}
          onLoad={() => setPicture("shown")}
          onError={() => setPicture("failed")}
          style={{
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
      <div style={{ position: "absolute", inset: 0, background: HERO_SCRIM }} />
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          top: 0,
          paddingTop: "calc(env(safe-area-inset-top) + 16px)",
          paddingInline: 20,
          display: "flex",
          alignItems: "center",
          gap: 12,
          color: argb(WHITE),
        }}
      >
        <BrandMark size={40} />
        <div style={{ display: "grid", gap: 2 }}>
          <span style={{ fontSize: 20, fontWeight: 800, lineHeight: 1.1 }}>{l.t("brand")}</span>
          <span style={{ fontSize: 12.5, fontWeight: 600, lineHeight: 1.2, opacity: 0.92 }}>
            {l.t("brandSlogan")}
          </span>
        </div>
      </div>
      <p
        style={{
          position: "absolute",
          insetInline: 20,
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
      </p>
    </div>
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
  return (
    <section
      style={{
        position: "relative",
        marginTop: -28,
        borderRadius: "28px 28px 0 0",
        backgroundColor: argb(SCHEME.surface),
        // Cast upward only, so the card's lower edge melts into the page.
        boxShadow: "0 -14px 28px -14px rgba(11, 17, 136, 0.16)",
        paddingInline: 20,
        paddingTop: 26,
        paddingBottom: 18,
        display: "grid",
        gap: 16,
      }}
    >
      <div style={{ display: "grid", gap: 6, textAlign: "center" }}>
        <h1 style={{ margin: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.3, color: argb(SCHEME.ink) }}>
          {title}
        </h1>
        <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: argb(SCHEME.faint) }}>{subtitle}</p>
      </div>
      {child}
    </section>
  );
}

export function LoginFieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <label
      htmlFor={htmlFor}
      style={{
        display: "block",
        textAlign: "start",
        fontSize: 13.5,
        fontWeight: 700,
        color: argb(SCHEME.muted),
      }}
    >
      {text}
    </label>
  );
}

/** The end piece of the phone field: a divider, the flag and the country code, left to right. */
export function LoginDialAffordance() {
  return (
    <div dir="ltr" style={{ display: "flex", alignItems: "center", gap: 8, flex: "none", height: "100%" }}>
      <div
        style={{
          width: 1,
          alignSelf: "stretch",
          marginBlock: 12,
          backgroundColor: argb(SCHEME.hairline),
        }}
      />
      <IraqFlag width={20} radius={3} />
      <span
        style={{ fontFamily: "Inter, sans-serif", fontSize: 15, fontWeight: 700, color: argb(SCHEME.ink) }}
      >
        +964
      </span>
    </div>
  );
}

/** Three reassurance cells under the phone field. */
export function LoginTrustStrip() {
  const l = useL();
  const cells: Array<[string, string, number]> = [
    [LoginIcons.verifiedUser, l.t("featSafe"), ACCENTS.success],
    [LoginIcons.bolt, l.t("featSeconds"), ACCENTS.warning],
    [LoginIcons.place, l.t("featEverywhere"), SCHEME.accent],
  ];
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(3, 1fr)",
        gap: 6,
        padding: "12px 8px",
        borderRadius: 16,
        backgroundColor: argb(LOGIN_BAND_COLOR),
      }}
    >
      {cells.map(([icon, label, color]) => (
        <div key={label} style={{ display: "grid", justifyItems: "center", gap: 6, minWidth: 0 }}>
          <div
            style={{
              width: 30,
              height: 30,
              borderRadius: 9,
              display: "grid",
              placeItems: "center",
              backgroundColor: argb(withAlpha(color, 0.12)),
              color: argb(color),
            }}
          >
            <PlainIcon path={icon} size={18} />
          </div>
          <span
            style={{
              fontSize: 11,
              fontWeight: 700,
              lineHeight: 1.3,
              textAlign: "center",
              color: argb(SCHEME.muted),
            }}
          >
            {label}
          </span>
        </div>
      ))}
    </div>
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
  const onward =
    AppLocales.directionOf(useLocale()) === "rtl" ? LoginIcons.arrowBack : LoginIcons.arrowForward;
  return (
    <FilledButton
      disabled={busy}
      onClick={onPressed}
      testId={testId}
      busy={busy}
      style={{ width: "100%", height: 54, minHeight: 54, paddingBlock: 0 }}
    >
      {busy ? (
        <PlainSpinner size={22} thickness={5} color={WHITE} label={label} />
      ) : (
        <span
          style={{ display: "inline-flex", alignItems: "center", gap: 8, minWidth: 0, whiteSpace: "nowrap" }}
        >
          <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
          <PlainIcon path={onward} size={20} style={{ flex: "none" }} />
        </span>
      )}
    </FilledButton>
  );
}

/** The two footer lines: how a new rider gets an account, and the tagline. */
export function LoginFooter() {
  const l = useL();
  return (
    <footer style={{ display: "grid", gap: 6, textAlign: "center", paddingInline: 24 }}>
      <p style={{ margin: 0, fontSize: 13, fontWeight: 600, color: argb(SCHEME.muted) }}>
        {l.t("loginNoSeparateSignup")}
      </p>
      <p style={{ margin: 0, fontSize: 11.5, color: argb(SCHEME.faint) }}>{l.t("loginTagline")}</p>
    </footer>
  );
}
