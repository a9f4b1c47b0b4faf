import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { DayAssetSlot } from "shared_ui/design/day_asset_slot";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useTextDirection } from "shared_ui/localization/text_direction";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { HeroCarousel } from "../../state/home/hero_carousel";
import { PromoBannerArtwork } from "./promo_banner_artwork";

/** One carousel page. */
export interface HomeHeroSlide {
  readonly title: string;
  readonly subtitle?: string | null;
  /** Packaged picture path; without one the banner picture is shown. */
  readonly asset?: string | null;
  /** Resolved address of a banner picture. */
  readonly imageUrl?: string | null;
  readonly badge?: string | null;
  readonly badgeNote?: string | null;
  readonly onTap?: (() => void) | null;
}

const ASPECT = 2.3;
const PLACEHOLDER: HomeHeroSlide = { title: "", asset: "assets/home/hero-basra.png" };
/** The page move: 420 ms, ease-out cubic. */
const MOVE = "transform 420ms cubic-bezier(0.215, 0.61, 0.355, 1)";
/** Finger travel, in px, before a touch counts as a swipe rather than a tap. */
const SLOP = 8;
/** Share of the width a swipe must cover to change the page. */
const SWIPE_SHARE = 0.18;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  /** Null until the touch has moved far enough to tell. */
  horizontal: boolean | null;
}

/**
 * The hero carousel: pages on a track moved by a transform, swiped along the reading direction, with
 * a dot per page and auto-play while `inSight` (its page shown and nothing above it).
 */
export function HomeHero({ slides, inSight }: { slides: readonly HomeHeroSlide[]; inSight: boolean }) {
  const pages = slides.length > 0 ? slides : [PLACEHOLDER];
  const direction = useTextDirection();
  const carousel = useOwned(() => new HeroCarousel(pages.length), []);
  const index = useListenable(carousel, (owned) => owned.index) ?? 0;
  const animated = useListenable(carousel, (owned) => owned.animated) ?? true;
  const [dragX, setDragX] = useState(0);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const viewport = useRef<HTMLDivElement>(null);

  useEffect(() => carousel?.setSlideCount(pages.length), [carousel, pages.length]);
  useEffect(() => carousel?.setInSight(inSight), [carousel, inSight]);

  // The next page lies towards the reading end: left in right-to-left text.
  const forward = direction === "rtl" ? 1 : -1;
  const shown = Math.min(index, pages.length - 1);

  const onPointerDown = (event: PointerEvent) => {
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, horizontal: null };
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId || pages.length < 2) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (current.horizontal) viewport.current?.setPointerCapture?.(event.pointerId);
    }
    if (!current.horizontal) return;
    moved.current = true;
    setDragX(dx);
  };
  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    const width = viewport.current?.clientWidth ?? 0;
    const travel = (event.clientX - current.x) * forward;
    setDragX(0);
    if (width > 0 && Math.abs(travel) > width * SWIPE_SHARE) carousel?.swipeTo(shown + Math.sign(travel));
  };
  // A cancelled touch (the page began to scroll) settles back on the page it started from.
  const onPointerCancel = (event: PointerEvent) => {
    if (drag.current?.pointer !== event.pointerId) return;
    drag.current = null;
    setDragX(0);
  };

  const offset = `calc(${forward * shown * 100}% + ${dragX}px)`;
  return (
    <Box
      ref={viewport}
      data-testid="home-hero"
      data-index={shown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      // A swipe that moved the page is not also a tap on it.
      onClickCapture={(event) => {
        if (moved.current) event.stopPropagation();
        moved.current = false;
      }}
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio: String(ASPECT),
        overflow: "hidden",
        borderRadius: "20px",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <Box
        data-testid="home-hero-track"
        // Inline: the shift is computed for the reading direction already.
        style={{
          transform: `translateX(${offset})`,
          transition: dragX !== 0 || !animated ? "none" : MOVE,
        }}
        sx={{ display: "flex", height: "100%" }}
      >
        {pages.map((slide, position) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: slides are pages in order, not items with ids
            key={position}
            aria-hidden={position !== shown}
            sx={{ flex: "0 0 100%", height: "100%", position: "relative" }}
          >
            <HeroSlide slide={slide} />
          </Box>
        ))}
      </Box>
      {pages.length > 1 ? <Dots count={pages.length} index={shown} /> : null}
    </Box>
  );
}

function Dots({ count, index }: { count: number; index: number }) {
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="home-hero-dots"
      sx={{
        position: "absolute",
        bottom: "12px",
        insetInlineEnd: "14px",
        display: "flex",
        gap: "5px",
        pointerEvents: "none",
      }}
    >
      {Array.from({ length: count }, (_, dot) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
          key={dot}
          data-testid="home-hero-dot"
          data-active={dot === index}
          sx={{
            width: dot === index ? 20 : 7,
            height: 7,
            borderRadius: "4px",
            backgroundColor: argb(dot === index ? scheme.accent : withAlpha(0xffffffff, 0.8)),
            boxShadow: "0 1px 3px rgba(11, 17, 136, 0.25)",
            transition: "width 220ms, background-color 220ms",
          }}
        />
      ))}
    </Box>
  );
}

function HeroSlide({ slide }: { slide: HomeHeroSlide }) {
  const scheme = useNoirScheme();
  const direction = useTextDirection();
  const packaged = slide.asset != null;
  const hasBadge = slide.badge != null;
  // From the top corner at the reading start towards the opposite bottom corner, physical in both directions.
  const toward = direction === "rtl" ? "bottom left" : "bottom right";
  const shade = withAlpha(scheme.card, packaged ? 0.72 : 0.86);
  const content = (
    <>
      {packaged ? (
        <Box sx={{ position: "absolute", inset: 0 }}>
          <DayAssetSlot asset={slide.asset!} fit="cover" />
        </Box>
      ) : (
        <PromoBannerArtwork url={slide.imageUrl ?? null} />
      )}
      <Box
        aria-hidden
        style={{ background: `linear-gradient(to ${toward}, ${argb(shade)} 0%, transparent 55%)` }}
        sx={{ position: "absolute", inset: 0 }}
      />
      {hasBadge ? <Badge label={slide.badge!} note={slide.badgeNote ?? null} /> : null}
      <Box
        sx={{
          position: "absolute",
          top: "14px",
          insetInlineEnd: "16px",
          ...(hasBadge ? { width: "58%" } : { insetInlineStart: "16px" }),
          textAlign: "start",
          overflow: "hidden",
          maxHeight: "calc(100% - 28px)",
        }}
      >
        <Box
          component="h2"
          sx={{
            m: 0,
            fontSize: "20px",
            fontWeight: 900,
            lineHeight: 1.3,
            color: argb(scheme.ink),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {slide.title}
        </Box>
        {slide.subtitle ? (
          <Box
            sx={{
              mt: "4px",
              fontSize: "13px",
              fontWeight: 700,
              lineHeight: 1.4,
              color: argb(scheme.muted),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {slide.subtitle}
          </Box>
        ) : null}
      </Box>
    </>
  );
  const fill = { position: "absolute", inset: 0, display: "block", textAlign: "start" } as const;
  return slide.onTap ? (
    <ButtonBase component="div" onClick={slide.onTap} sx={fill} data-testid="home-hero-slide">
      {content}
    </ButtonBase>
  ) : (
    <Box sx={fill} data-testid="home-hero-slide">
      {content}
    </Box>
  );
}

function Badge({ label, note }: { label: string; note: string | null }) {
  const scheme = useNoirScheme();
  return (
    <Box sx={{ position: "absolute", top: "14px", insetInlineStart: "16px", maxWidth: "34%" }}>
      <Box sx={{ fontSize: "17px", fontWeight: 900, lineHeight: 1.2, color: argb(scheme.ink) }}>{label}</Box>
      {note ? (
        <Box sx={{ fontSize: "11.5px", fontWeight: 700, lineHeight: 1.3, color: argb(scheme.muted) }}>
          {note}
        </Box>
      ) : null}
      <Box
        sx={{ mt: "6px", width: 26, height: 4, borderRadius: "2px", backgroundColor: argb(scheme.accent) }}
      />
    </Box>
  );
}
