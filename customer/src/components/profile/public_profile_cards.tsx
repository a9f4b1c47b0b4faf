import AutoAwesomeRounded from "@mui/icons-material/AutoAwesomeRounded";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { DiskCachedImage } from "shared_ui/controls/disk_cached_image";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirType } from "shared_ui/design/noir_type";
import { CosmeticArt } from "shared_ui/identity/cosmetic_art";
import { coverArt, frameArt, plainCosmeticCode, remoteOnlyArt } from "shared_ui/identity/cosmetic_code";
import { LevelBadge } from "shared_ui/identity/level_badge";
import { AppConfig } from "../../app/app_config";
import type { LKey } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import type { DriverPublicProfile } from "../../data/profile/driver_public_profile";
import type { LevelTier } from "../../data/profile/progression";
import { NoirCard } from "../noir_kit/noir_card";
import { profileStats } from "./public_profile_logic";

/**
 * An ARGB number for argb() and the money text style; the gradient below is ready-made CSS.
 */
const BLUE = 0xff0074ff;
const TAB_GRADIENT = "linear-gradient(135deg, #3B92FF, #0074FF, #0055C4)";

/** The person's displayed tier beside their level. */
export function TierRibbon({ level, tier }: { level: number; tier: LevelTier }) {
  const l = useL();
  const scheme = useNoirScheme();
  // An unusable tag comes back empty, and the ribbon then shows the shield without requesting a
  // picture.
  const tag = plainCosmeticCode(tier.tag);
  // Serves both when there is no tag and when the tier picture fails to load, so the 36 px place
  // is filled either way.
  const shield = (
    <ShieldOutlined data-testid="tier-ribbon-shield" sx={{ fontSize: 28, color: argb(scheme.faint) }} />
  );
  // Two different levels appear here: the badge shows the person's own, the small line under the
  // tier's name shows tier.level.
  return (
    <Box
      data-testid="tier-ribbon"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        padding: "10px 14px",
        borderRadius: "16px",
        backgroundColor: argb(scheme.raised),
        border: `1px solid ${argb(scheme.hairline)}`,
      }}
    >
      <LevelBadge level={level} size={34} />
      <Box sx={{ width: 36, height: 36, display: "grid", placeItems: "center" }}>
        {tag ? (
          <DiskCachedImage
            url={`${AppConfig.levelTierArtBase}/static/${encodeURIComponent(tag)}.png`}
            width={36}
            height={36}
            fit="contain"
            errorView={shield}
          />
        ) : (
          shield
        )}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 900, color: argb(scheme.ink) }}>{tier.nameAr}</Box>
        <Box sx={{ fontSize: 12, color: argb(scheme.muted) }}>{`${l.t("dpTierAt")} ${tier.level}`}</Box>
      </Box>
    </Box>
  );
}

/** A card whose label sits on a blue tab flush with its start edge. */
export function RibbonCard({
  label,
  children,
  testId,
}: {
  /**
   * Already translated text, unlike the rows further down, which take text keys and translate them
   * themselves.
   */
  label: string;
  children: ReactNode;
  testId: string;
}) {
  // The card's padding must be 0 for the tab to touch its edges; the content box brings its own.
  // The rounded corners use logical sides, so they stay on the tab's far end in both reading
  // directions.
  return (
    <NoirCard padding={0} data-testid={testId}>
      <Box
        sx={{
          display: "inline-block",
          padding: "5px 16px",
          borderEndEndRadius: "14px",
          borderStartEndRadius: "14px",
          background: TAB_GRADIENT,
          color: "#fff",
          fontSize: 13,
          fontWeight: 900,
        }}
      >
        {label}
      </Box>
      <Box sx={{ padding: "12px 14px 14px" }}>{children}</Box>
    </NoirCard>
  );
}

export function StatsRow({ profile }: { profile: DriverPublicProfile }) {
  const l = useL();
  const theme = useTheme();
  const scheme = useNoirScheme();
  // The grid is fixed at four columns, so a fifth figure would wrap to a second line. Each stat's
  // label doubles as React key, test id and text key, and therefore has to be unique within the
  // list.
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: "4px", textAlign: "center" }}>
      {profileStats(profile).map((stat) => (
        <Box key={stat.label} data-testid={`stat-${stat.label}`}>
          <Box dir="ltr" style={NoirType.money(theme, 18, { color: BLUE })}>
            {stat.value}
          </Box>
          <Box sx={{ fontSize: 11, color: argb(scheme.muted), marginTop: "2px" }}>{l.t(stat.label)}</Box>
        </Box>
      ))}
    </Box>
  );
}

/** The titles, frames and covers the person owns. */
export function CollectionRows({ profile }: { profile: DriverPublicProfile }) {
  const scheme = useNoirScheme();
  // Every owned title yields a tile, with or without a url; RemoteTile deals with the missing
  // ones.
  const titles = profile.ownedTitles.map((code) => (
    <WideTile key={`title-${code}`}>
      <RemoteTile url={remoteOnlyArt("titles", code)} width={96} height={54} />
    </WideTile>
  ));
  // Frames and covers share one row, frames first, and are counted together. The "frame-" and
  // "cover-" key prefixes keep a code that occurs in both lists from producing the same key twice.
  const framesAndCovers = [
    ...profile.ownedFrames.map((code) => {
      // Frames are square and use "contain", so the ornament is shown whole. The same pending tile
      // stands in when there is no art and while the art loads.
      const art = frameArt(code);
      return (
        <Box key={`frame-${code}`} sx={{ width: 54, height: 54, flexShrink: 0 }}>
          {art ? (
            <CosmeticArt {...art} width={54} height={54} fit="contain" placeholder={<Pending width={54} />} />
          ) : (
            <Pending width={54} />
          )}
        </Box>
      );
    }),
    ...profile.ownedCovers.map((code) => {
      // Covers fill a 96 by 54 tile with "cover", which may crop their edges but leaves no empty
      // bands.
      const art = coverArt(code);
      return (
        <WideTile key={`cover-${code}`}>
          {art ? (
            <CosmeticArt {...art} width={96} height={54} fit="cover" placeholder={<Pending width={96} />} />
          ) : (
            <Pending width={96} />
          )}
        </WideTile>
      );
    }),
  ];
  return (
    <Box>
      <ItemsRow testId="owned-titles" label="dpTitles" empty="dpNoTitles" items={titles} />
      <Box sx={{ height: "1px", backgroundColor: argb(scheme.hairline), marginBlock: "12px" }} />
      <ItemsRow
        testId="owned-frames-covers"
        label="dpFramesCovers"
        empty="dpNoOwned"
        items={framesAndCovers}
      />
    </Box>
  );
}

function ItemsRow({
  label,
  empty,
  items,
  testId,
}: {
  label: LKey;
  empty: LKey;
  /**
   * The length of this array is the number shown, so pass one element per owned item, pending
   * tiles included.
   */
  items: ReactNode[];
  testId: string;
}) {
  const l = useL();
  const scheme = useNoirScheme();
  // The label column keeps its 84 px while the tiles scroll sideways. minWidth 0 lets the tile
  // strip become narrower than its content; without it the strip would push the row wider instead
  // of scrolling.
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <Box sx={{ flexShrink: 0, width: 84 }}>
        <Box sx={{ fontSize: 12, fontWeight: 800, color: argb(scheme.ink) }}>{l.t(label)}</Box>
        <Box data-testid={`${testId}-count`} sx={{ fontSize: 16, fontWeight: 900, color: argb(BLUE) }}>
          {items.length}
        </Box>
      </Box>
      {items.length > 0 ? (
        <Box sx={{ display: "flex", gap: "8px", overflowX: "auto", minWidth: 0, flex: 1 }}>{items}</Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            fontSize: 12,
            color: argb(scheme.muted),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {l.t(empty)}
        </Box>
      )}
    </Box>
  );
}

function WideTile({ children }: { children: ReactNode }) {
  // flexShrink 0 keeps the tile at full width in the scrolling strip, where flex layout would
  // otherwise squeeze many tiles together.
  return <Box sx={{ width: 96, height: 54, flexShrink: 0 }}>{children}</Box>;
}

function RemoteTile({ url, width, height }: { url: string | null; width: number; height: number }) {
  // A missing url and a failed download end in the same pending tile, so the two look alike to the
  // user.
  if (!url) return <Pending width={width} />;
  return (
    <DiskCachedImage
      url={url}
      width={width}
      height={height}
      fit="contain"
      errorView={<Pending width={width} />}
    />
  );
}

/** Where an item's art is missing or still loading. */
function Pending({ width }: { width: number }) {
  // Picks the icon size by tile shape: a 96 px tile gets a 22 px icon, a 54 px one gets 16 px.
  const wide = width > 60;
  return (
    <Box
      data-testid="owned-pending"
      sx={{
        width,
        height: 54,
        borderRadius: "10px",
        display: "grid",
        placeItems: "center",
        background: "linear-gradient(135deg, rgba(0,116,255,0.10), rgba(0,116,255,0.03))",
        border: "1px solid rgba(0,116,255,0.18)",
      }}
    >
      <AutoAwesomeRounded sx={{ fontSize: wide ? 22 : 16, color: "rgba(0,116,255,0.45)" }} />
    </Box>
  );
}
