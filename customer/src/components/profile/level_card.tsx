/*
 * Shows a rider's level, progress bar and progress text in a summary button that unfolds into tier
 * chips and notes. The numbers, lines and pin rules come from `level_card_logic`; the components
 * here lay them out. A chip tap goes through `chipTarget` to get a level or null, then through a
 * `TierPinning` that runs the caller's `onPin` one call at a time. The card does not change the
 * displayed tier itself: the new selection arrives when the caller passes a refreshed
 * `progression`.
 */
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import FlagRounded from "@mui/icons-material/FlagRounded";
import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import KeyboardArrowUpRounded from "@mui/icons-material/KeyboardArrowUpRounded";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useState } from "react";
import { DiskCachedImage } from "shared_ui/controls/disk_cached_image";
import { argb, withAlpha } from "shared_ui/design/color";
import { type NoirScheme, useNoirScheme } from "shared_ui/design/noir_scheme";
import { plainCosmeticCode } from "shared_ui/identity/cosmetic_code";
import { LevelBadge } from "shared_ui/identity/level_badge";
import { LevelBands } from "shared_ui/identity/level_bands";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { AppConfig } from "../../app/app_config";
import { fillNamed } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import type { LevelTier, Progression } from "../../data/profile/progression";
import { NoirCard } from "../noir_kit/noir_card";
import {
  barFraction,
  chipTarget,
  nextTierLine,
  noTiersLine,
  pinnedAbove,
  progressLine,
  TierPinning,
} from "./level_card_logic";

/**
 * Opaque ARGB, used for the note about a pin that waits above the current level.
 */
const AMBER = 0xfff5a524;

export interface LevelCardProps {
  /**
   * Decides which chip is selected, through `tier`, so a finished pin changes nothing on screen
   * until this prop does.
   */
  progression: Progression;
  /** Pins the tier of that level, or unpins with null; the caller refreshes `progression`. */
  onPin: (level: number | null) => Promise<unknown>;
  /** The last refresh failed. */
  offline: boolean;
  /**
   * Packed ARGB. The selected chip uses it at full strength for its check mark and thinned out for
   * its fill and border.
   */
  accentColor: number;
}

/** The rider's level on a card that unfolds into their tiers, one of which they may pin for display. */
export function LevelCard({ progression, onPin, offline, accentColor }: LevelCardProps) {
  const l = useL();
  const scheme = useNoirScheme();
  // Local to the card, so a new `progression` does not fold it while it stays mounted.
  const [expanded, setExpanded] = useState(false);
  // Owned by the card and created once, as the empty dependency list shows; a new instance per
  // render would forget that a pin is running. The result can be absent, hence the `?.` and `??
  // null` below.
  const pinning = useOwned(() => new TierPinning(), []);
  const pinningLevel = useListenable(pinning, (owned) => owned.pinningLevel) ?? null;
  // The band picks the two ends of the bar's gradient; level 11, for example, falls in band 1. A
  // band without an entry gives 0 for both ends, which is fully transparent in ARGB.
  const [from, to] = LevelBands.gradients[LevelBands.bandOf(progression.level)] ?? [0, 0];
  // Takes what `chipTarget` returned: a level to pin, or null to unpin. `TierPinning.pin` rejects
  // when the caller's pin does, so without the catch a refusal would become an unhandled
  // rejection.
  const pin = (level: number | null) => {
    // The card shows no error of its own: the caller does, so a refusal ends here.
    pinning?.pin(level, onPin).catch((error: unknown) => console.debug("tier pin refused", error));
  };
  const Chevron = expanded ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;

  // Tier levels are compared with `pinningLevel` to place the ring. An unpin is marked with -1, so
  // it puts no ring on a chip whose level is positive. While a pin runs, the other chips stay
  // enabled and `TierPinning` drops their taps. With no displayed tier, no chip is selected and a
  // tap on any of them pins it. The `?? ""` in the pinned note is there for the type checker,
  // since `pinnedAbove` is true only for a pin that is not null.
  return (
    <NoirCard padding={0} data-testid="level-card">
      <ButtonBase
        data-testid="level-card-summary"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        sx={{ width: "100%", display: "flex", gap: "12px", padding: "14px 16px", textAlign: "start" }}
      >
        <LevelBadge level={progression.level} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
            <Box
              component="span"
              aria-label={`${l.t("levelYours")} ${progression.level}`}
              sx={{ fontSize: 14, fontWeight: 800, color: argb(scheme.ink) }}
            >
              {l.t("levelYours")}
            </Box>
            {offline ? (
              <CloudOffRounded data-testid="level-offline" sx={{ fontSize: 16, color: argb(scheme.faint) }} />
            ) : null}
          </Box>
          <Box
            data-testid="level-bar"
            sx={{
              marginBlock: "6px",
              height: 6,
              borderRadius: 3,
              overflow: "hidden",
              backgroundColor: argb(scheme.hairline),
            }}
          >
            <Box
              data-testid="level-bar-fill"
              // Inline, so the RTL style plugin leaves the gradient's physical direction alone.
              style={{
                width: `${barFraction(progression) * 100}%`,
                height: "100%",
                borderRadius: 3,
                background: `linear-gradient(to right, ${argb(from)}, ${argb(to)})`,
              }}
            />
          </Box>
          <Box data-testid="level-progress" sx={{ fontSize: 12, color: argb(scheme.muted) }}>
            {progressLine(l, progression)}
          </Box>
        </Box>
        <Chevron sx={{ color: argb(scheme.faint) }} />
      </ButtonBase>
      {expanded ? (
        <Box
          data-testid="level-details"
          sx={{ borderTop: `1px solid ${argb(scheme.hairline)}`, padding: "12px 16px 16px" }}
        >
          <Box sx={{ fontSize: 14, fontWeight: 800, color: argb(scheme.ink) }}>{l.t("levelTiers")}</Box>
          <Box sx={{ fontSize: 12, color: argb(scheme.muted), marginBottom: "10px" }}>
            {l.t("levelTiersHint")}
          </Box>
          {progression.unlockedTiers.length > 0 ? (
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
              {progression.unlockedTiers.map((tier) => (
                <TierChip
                  key={`${tier.level}:${tier.tag}`}
                  tier={tier}
                  selected={tier.level === progression.tier?.level}
                  busy={tier.level === pinningLevel}
                  scheme={scheme}
                  accentColor={accentColor}
                  onTap={() => pin(chipTarget(progression, tier))}
                />
              ))}
            </Box>
          ) : (
            <Box data-testid="level-no-tiers" sx={{ fontSize: 13, color: argb(scheme.muted) }}>
              {noTiersLine(l, progression)}
            </Box>
          )}
          {progression.nextTier ? (
            <Box
              data-testid="level-next-tier"
              sx={{ display: "flex", alignItems: "center", gap: "6px", marginTop: "12px", fontSize: 13 }}
            >
              <FlagRounded sx={{ fontSize: 16, color: argb(scheme.faint) }} />
              <Box component="span" sx={{ color: argb(scheme.ink) }}>
                {nextTierLine(l, progression.nextTier)}
              </Box>
            </Box>
          ) : null}
          {pinnedAbove(progression) ? (
            <Box data-testid="level-pinned-note" sx={{ marginTop: "10px", fontSize: 12, color: argb(AMBER) }}>
              {fillNamed(l.t("levelPinnedKept"), { level: progression.pinnedTierLevel ?? "" })}
            </Box>
          ) : null}
        </Box>
      ) : null}
    </NoirCard>
  );
}

/**
 * One unlocked tier as a toggle button. It holds no state: selection and the running mark come
 * from the card, and the tap goes back to it, where pin or unpin is decided.
 */
function TierChip({
  tier,
  selected,
  busy,
  scheme,
  onTap,
  accentColor,
}: {
  tier: LevelTier;
  /**
   * True for the tier being displayed; it is also announced through `aria-pressed`.
   */
  selected: boolean;
  /**
   * True while this tier's own pin runs. It disables the chip and puts the ring where the art was,
   * in a box of fixed size, so the chip does not change width.
   */
  busy: boolean;
  scheme: NoirScheme;
  onTap: () => void;
  accentColor: number;
}) {
  const l = useL();
  // An empty result means there is no art to ask for, and the shield is drawn without a request.
  const tag = plainCosmeticCode(tier.tag);
  // Serves two cases: a tier with no usable tag, and art that fails to load.
  const shield = <ShieldOutlined sx={{ fontSize: 18, color: argb(scheme.faint) }} />;
  // The label adds the level, which the visible text leaves out: tier 5 reads as its name followed
  // by the level text and 5. The tag is URL-encoded so that a slash or space in it stays within
  // one path segment. The border uses the accent at 0.7 and the fill at 0.14, which keeps the name
  // readable on top.
  return (
    <ButtonBase
      data-testid="tier-chip"
      aria-pressed={selected}
      aria-label={`${tier.nameAr}${l.t("levelTierLabel")}${tier.level}`}
      disabled={busy}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "6px",
        padding: "6px 10px",
        borderRadius: "12px",
        backgroundColor: argb(selected ? withAlpha(accentColor, 0.14) : scheme.raised),
        border: `1px solid ${argb(selected ? withAlpha(accentColor, 0.7) : scheme.hairline)}`,
      }}
    >
      <Box sx={{ width: 22, height: 22, display: "grid", placeItems: "center" }}>
        {busy ? (
          <CircularProgress data-testid="tier-chip-busy" size={16} thickness={5} />
        ) : tag ? (
          <DiskCachedImage
            url={`${AppConfig.levelTierArtBase}/static/${encodeURIComponent(tag)}.png`}
            width={22}
            height={22}
            fit="contain"
            errorView={shield}
          />
        ) : (
          shield
        )}
      </Box>
      <Box
        component="span"
        sx={{ fontSize: 13, fontWeight: 700, color: argb(selected ? scheme.ink : scheme.muted) }}
      >
        {tier.nameAr}
      </Box>
      {selected ? <CheckRounded sx={{ fontSize: 16, color: argb(accentColor) }} /> : null}
    </ButtonBase>
  );
}
