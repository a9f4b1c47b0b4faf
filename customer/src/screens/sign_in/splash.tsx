import { type CSSProperties, type SyntheticEvent, useEffect, useState } from "react";
import { RoadLoader } from "shared_ui/controls/road_loader";
import { useSystemBarIcons } from "shared_ui/controls/use_system_bar_icons";
import { useViewport } from "shared_ui/controls/use_viewport";
import { argb } from "shared_ui/design/color";
import { msSinceFirstPaint, removeBootSplash, SPLASH_ENTRANCE_MS } from "../../app/boot_splash";
import { useL } from "../../app/texts/use_l";
import loginHero from "../../assets/brand/login-hero.webp";
import splashHero from "../../assets/brand/splash-hero.webp";
import logoLockup from "../../assets/brand/velto-logo-lockup.webp";
import { splashLoaderTop } from "./splash_layout";

const BACKGROUND = 0xff409cf0;
const WHITE = 0xffffffff;
const BRAND_BLUE = 0xff0074ff;

function text(color: number, size: number, weight: number): CSSProperties {
  return { margin: 0, color: argb(color), fontSize: size, fontWeight: weight, lineHeight: 1 };
}

/** Centred across the whole width from `top` down. */
function centredAt(top: number): CSSProperties {
  return {
    position: "absolute",
    insetInline: 0,
    top,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
  };
}

function Rule({ width, height, color }: { width: number; height: number; color: number }) {
  return (
    <span
      style={{ display: "block", width, height, borderRadius: 2, background: argb(color), flex: "none" }}
    />
  );
}

/** Once the hero is ready to draw, index.html's identical splash above this one can go. */
function takeOver(event: SyntheticEvent<HTMLImageElement>) {
  const image = event.currentTarget;
  if (typeof image.decode !== "function") return removeBootSplash();
  image.decode().then(removeBootSplash, removeBootSplash);
}

/**
 * The start-up picture shown while the session is restored. index.html paints the same picture
 * before any script runs; this view takes over in the same place and at the same point of the
 * entrance.
 */
export function Splash() {
  const l = useL();
  const { width: w, height: h } = useViewport();
  const [heroFailed, setHeroFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const [entranceDone] = useState(() => Math.min(SPLASH_ENTRANCE_MS, msSinceFirstPaint()));
  useSystemBarIcons("light");
  useEffect(() => {
    if (heroFailed) removeBootSplash();
  }, [heroFailed]);
  // A splash view that goes before its hero has loaded still takes index.html's splash with it.
  useEffect(() => removeBootSplash, []);
  // The sign-in's header picture arrives during the splash, after the script it waited behind.
  useEffect(() => {
    new Image().src = loginHero;
  }, []);

  return (
    <main
      data-testid="splash"
      style={{ position: "fixed", inset: 0, overflow: "hidden", backgroundColor: argb(BACKGROUND) }}
    >
      {!heroFailed && (
        <img
          src={splashHero}
          alt=""
          onLoad={takeOver}
          onError={() => setHeroFailed(true)}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      {/* index.html defines the entrance, so both splashes fade in on the same curve. */}
      <div
        style={{
          position: "absolute",
          inset: 0,
          animation: `boot-splash-in ${SPLASH_ENTRANCE_MS}ms ease-out both`,
          animationDelay: `${-entranceDone}ms`,
        }}
      >
        <div
          style={{
            position: "absolute",
            insetInlineStart: w * 0.064,
            top: `max(${h * 0.0939}px, calc(env(safe-area-inset-top) + 10px))`,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-start",
          }}
        >
          <p style={text(WHITE, 16, 800)}>{l.t("homeHeroBadge")}</p>
          <p style={{ ...text(WHITE, 11, 600), marginTop: 6.8 }}>{l.t("homeHeroBadgeNote")}</p>
          <span style={{ marginTop: 9.5 }}>
            <Rule width={47.6} height={3.2} color={BRAND_BLUE} />
          </span>
        </div>
        {!logoFailed && (
          <div style={centredAt(h * 0.2129)}>
            <img
              src={logoLockup}
              alt={l.t("brand")}
              onError={() => setLogoFailed(true)}
              style={{ display: "block", width: w * 0.3276 }}
            />
          </div>
        )}
        <div style={centredAt(h * 0.3539)}>
          <h1 style={text(0xff021f69, 22, 800)}>{l.t("brandSlogan")}</h1>
        </div>
        <div style={centredAt(h * 0.3949)}>
          <p style={text(0xff516897, 16.5, 600)}>{l.t("homeHeroSubtitle")}</p>
        </div>
        <div style={centredAt(splashLoaderTop({ width: w, height: h }))}>
          <RoadLoader size={56} vehicle="economy" color={BRAND_BLUE} dark={false} />
          <p style={{ ...text(WHITE, 14, 700), marginTop: 12.5 }}>{l.t("splashPreparing")}</p>
          <div style={{ display: "flex", alignItems: "center", gap: 11.8, marginTop: 13.3 }}>
            <Rule width={49.8} height={1.2} color={0xffd3edff} />
            <p style={text(WHITE, 14, 600)}>{l.t("splashMadeInIraq")}</p>
            <Rule width={49.8} height={1.2} color={0xffd3edff} />
          </div>
        </div>
      </div>
    </main>
  );
}
