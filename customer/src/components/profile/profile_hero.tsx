/*
 * Draws the decorated top of a profile as a stack of layers: back animation, hanging, edge
 * actions, content column, front animation. Cosmetic codes come in as props, are turned into art
 * by lookups, and each spot has its own answer to missing art, such as a gradient, an initial or
 * nothing at all. The content column switches touches off for itself, and its interactive pieces
 * switch them back on one by one. Whether something can be tapped follows from which callbacks are
 * passed, not from the own-profile flag. The honour row takes its order from the layout module and
 * only maps each item name to a drawing.
 */
import CheckroomRounded from "@mui/icons-material/CheckroomRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { DiskCachedImage } from "shared_ui/controls/disk_cached_image";
import { ShrinkToFit } from "shared_ui/controls/shrink_to_fit";
import { argb, withAlpha } from "shared_ui/design/color";
import { type NoirScheme, useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { AccountId } from "shared_ui/identity/account_id";
import { avatarInitial } from "shared_ui/identity/avatar_initial";
import { CosmeticArt } from "shared_ui/identity/cosmetic_art";
import {
  avatarArt,
  coverArt,
  crownArt,
  frameArt,
  remoteOnlyArt,
  shieldArt,
} from "shared_ui/identity/cosmetic_code";
import { IraqFlag } from "shared_ui/identity/iraq_flag";
import { LinkSharing } from "shared_ui/platform/link_sharing";
import type { L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { HeroAnimationSlot } from "../animation/hero_animation_slot";
import { GenderBadge, ProfileBio, ProfileEdgeAction, WallHanging } from "./profile_chrome";
import {
  AVATAR_BOX,
  avatarDiscSize,
  COVER_HEIGHT,
  crownPoints,
  GENDER_TINTS,
  genderOf,
  HEAD_HEIGHT,
  type HonourItem,
  honourItems,
  TITLE_HEIGHT,
} from "./profile_hero_layout";

const BLUE_GRADIENT = "linear-gradient(135deg, #3B92FF, #0074FF, #0055C4)";
/**
 * An ARGB number, unlike the CSS gradient above, so it has to pass through argb() before it is
 * used as a style. It lies behind cover art and shows wherever the art has not painted.
 */
const COVER_PLACEHOLDER = 0xff17131f;

/**
 * The codes, id, gender and bio may be left out or null, and the part that shows them then falls
 * back or disappears. The two callbacks work the same way: leaving one out removes its edge
 * action.
 */
export interface ProfileHeroProps {
  name: string;
  coverCode?: string | null;
  avatarCode?: string | null;
  frameCode?: string | null;
  titleCode?: string | null;
  shieldCode?: string | null;
  hangingCode?: string | null;
  /**
   * Tested against null and undefined rather than for truthiness, so an id of 0 would still get a
   * chip.
   */
  publicId?: number | null;
  gender?: string | null;
  bio?: string | null;
  verified: boolean;
  /** The name edge action; absent on public profiles. */
  onEditName?: () => void;
  /** The appearance edge action and taps on the cover, avatar and shield; absent on public profiles. */
  onAppearance?: () => void;
  /**
   * An ARGB number with the alpha in the top byte, as in 0xff0074ff; it tints the edge actions and
   * the id chip.
   */
  accentColor: number;
  /**
   * Changes just the position and size of the edge actions. It neither shows nor hides them, and
   * it does not choose the labelled honours.
   */
  ownProfile: boolean;
  /** Labelled honour slots (own header) or compact icons. */
  honourSlots: boolean;
}

/**
 * The decorated head of a profile. The content column sets the height; the other layers lie over it
 * and take no touches, and the column takes touches only on its tap areas, so the edge actions beneath
 * it stay usable.
 */
export function ProfileHero(props: ProfileHeroProps) {
  const { ownProfile, onEditName, onAppearance, accentColor } = props;
  // Measured from the top of the header. On the own profile a 40 px button spans 164 to 204,
  // starting 12 px below the 152 px cover and beside the avatar; on others a 34 px button starts
  // at 238, below the 200 px head.
  const actionTop = ownProfile ? 164 : 238;
  const actionSize = ownProfile ? 40 : 34;
  const iconSize = ownProfile ? 20 : 18;
  const l = useL();
  // Cleaned once here so that the back and front animation slots are given identical codes.
  const coverCode = wornCode(props.coverCode);
  const titleCode = wornCode(props.titleCode);
  return (
    <Box data-testid="profile-hero" sx={{ position: "relative", width: "100%", overflow: "hidden" }}>
      <HeroAnimationSlot place="back" coverCode={coverCode} titleCode={titleCode} />
      <WallHanging code={props.hangingCode ?? null} />
      {onEditName ? (
        <ProfileEdgeAction
          data-testid="hero-edit-name"
          icon={<EditRounded style={{ fontSize: iconSize }} />}
          label={l.t("heroEditName")}
          size={actionSize}
          onTap={onEditName}
          accentColor={accentColor}
          style={{ position: "absolute", left: 15, top: actionTop }}
        />
      ) : null}
      {onAppearance ? (
        <ProfileEdgeAction
          data-testid="hero-appearance"
          icon={<CheckroomRounded style={{ fontSize: iconSize }} />}
          label={l.t("heroAppearance")}
          size={actionSize}
          onTap={onAppearance}
          accentColor={accentColor}
          style={{ position: "absolute", right: 15, top: actionTop }}
        />
      ) : null}
      <ContentColumn {...props} />
      <HeroAnimationSlot place="front" coverCode={coverCode} titleCode={titleCode} />
    </Box>
  );
}

/** A worn code as the animations match it: trimmed, and null when nothing is worn. */
function wornCode(code: string | null | undefined): string | null {
  // Blank counts as nothing worn: " gold " gives "gold", while "  ", null and undefined all give
  // null.
  return code?.trim() || null;
}

/**
 * Lays out the parts in normal flow, which gives the header its height. The pointerEvents "none"
 * set here is inherited, so a new interactive child must set "auto" itself or its taps will pass
 * through to the layers below.
 */
function ContentColumn(props: ProfileHeroProps) {
  const scheme = useNoirScheme();
  const l = useL();
  // When there is no title url the whole block is left out, margin included, so no 74 px hole
  // remains above the bio.
  const title = remoteOnlyArt("titles", props.titleCode);
  return (
    <Box
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <Box sx={{ position: "relative", width: "100%", height: HEAD_HEIGHT }}>
        <Cover code={props.coverCode ?? null} onTap={props.onAppearance} />
        <Avatar {...props} />
      </Box>
      <Box
        sx={{ display: "flex", alignItems: "center", gap: "4px", maxWidth: "100%", paddingInline: "16px" }}
      >
        <Box
          component="h2"
          data-testid="hero-name"
          sx={{
            margin: 0,
            fontSize: 20,
            fontWeight: 900,
            color: argb(scheme.ink),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.name}
        </Box>
        {props.verified ? (
          <VerifiedRounded
            data-testid="hero-verified"
            aria-label={l.t("heroVerified")}
            sx={{ fontSize: 20, color: "#14A059" }}
          />
        ) : null}
      </Box>
      {props.publicId != null ? <AccountIdChip id={props.publicId} accentColor={props.accentColor} /> : null}
      <Box sx={{ width: "100%", marginTop: "10px", paddingInline: "12px" }}>
        <ShrinkToFit>
          <HonourRow {...props} scheme={scheme} l={l} />
        </ShrinkToFit>
      </Box>
      {title ? (
        <Box sx={{ marginTop: "8px", height: TITLE_HEIGHT }}>
          <DiskCachedImage
            data-testid="hero-title"
            url={title}
            height={TITLE_HEIGHT}
            fit="contain"
            errorView={null}
          />
        </Box>
      ) : null}
      <ProfileBio bio={props.bio ?? null} />
    </Box>
  );
}

/** A tap area of the column: it takes touches even without an action, so taps on it stop here. */
function TapArea({
  onTap,
  children,
  sx,
  testId,
}: {
  onTap?: () => void;
  children: ReactNode;
  sx: Record<string, unknown>;
  testId: string;
}) {
  // The "auto" undoes the "none" inherited from the column. Since sx is spread after it, a caller
  // that passes its own pointerEvents would override this.
  const style = { pointerEvents: "auto", ...sx } as const;
  // With an action this is a real button, focusable and announced as one; without it a plain box
  // with the same styles and test id, so a public profile offers no control that does nothing.
  return onTap ? (
    <ButtonBase data-testid={testId} onClick={onTap} sx={style}>
      {children}
    </ButtonBase>
  ) : (
    <Box data-testid={testId} sx={style}>
      {children}
    </Box>
  );
}

/**
 * Fills the top 152 px of the head. Without art the blue gradient is the cover itself; with art
 * the dark placeholder sits behind the picture.
 */
function Cover({ code, onTap }: { code: string | null; onTap?: () => void }) {
  const art = coverArt(code);
  return (
    <TapArea
      testId="hero-cover"
      onTap={onTap}
      sx={{
        position: "absolute",
        insetInline: 0,
        top: 0,
        height: COVER_HEIGHT,
        display: "block",
        overflow: "hidden",
        background: art ? argb(COVER_PLACEHOLDER) : BLUE_GRADIENT,
      }}
    >
      {art ? (
        <CosmeticArt
          asset={art.asset}
          remoteUrl={art.remoteUrl}
          width={undefined}
          height={COVER_HEIGHT}
          fit="cover"
          style={{ width: "100%" }}
        />
      ) : null}
    </TapArea>
  );
}

/**
 * Stacks a round disc and an optional frame in a 96 px box. The box sits at the bottom of the 200
 * px head, from 104 to 200, so its upper 48 px overlap the cover.
 */
function Avatar({ name, avatarCode, frameCode, onAppearance }: ProfileHeroProps) {
  const avatar = avatarArt(avatarCode);
  const frame = frameArt(frameCode);
  // Follows the frame code, not the frame art looked up above. A worn frame shrinks the disc from
  // 82.56 to 55.68 px, leaving 20.16 px on each side of it for the frame's ornament.
  const disc = avatarDiscSize(frameCode);
  // Used in two places: as the avatar when there is no art, and as the placeholder of the art. The
  // letter scales with the disc, about 34.7 px unframed and 23.4 px framed.
  const initial = (
    <Box
      data-testid="hero-initial"
      sx={{ width: disc, height: disc, display: "grid", placeItems: "center", color: "#fff" }}
      style={{ fontSize: disc * 0.42, fontWeight: 900, lineHeight: 1 }}
    >
      {avatarInitial(name)}
    </Box>
  );
  // The frame is a sibling of the disc rather than a child, because the disc clips its content to
  // a circle and would cut the frame off. The frame ignores touches, so a tap on it lands on the
  // surrounding area.
  return (
    <TapArea
      testId="hero-avatar"
      onTap={onAppearance}
      sx={{
        position: "absolute",
        left: "50%",
        bottom: 0,
        width: AVATAR_BOX,
        height: AVATAR_BOX,
        transform: "translateX(-50%)",
        display: "grid",
        placeItems: "center",
        borderRadius: "50%",
      }}
    >
      <Box
        data-testid="hero-disc"
        style={{ width: disc, height: disc }}
        sx={{ borderRadius: "50%", overflow: "hidden", background: BLUE_GRADIENT }}
      >
        {avatar ? (
          <CosmeticArt
            asset={avatar.asset}
            remoteUrl={avatar.remoteUrl}
            width={disc}
            height={disc}
            fit="cover"
            placeholder={initial}
          />
        ) : (
          initial
        )}
      </Box>
      {frame ? (
        <CosmeticArt
          data-testid="hero-frame"
          asset={frame.asset}
          remoteUrl={frame.remoteUrl}
          width={AVATAR_BOX}
          height={AVATAR_BOX}
          fit="contain"
          style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
        />
      ) : null}
    </TapArea>
  );
}

/**
 * Shows the id in its grouped label form but copies AccountId.clipboard(id), the same string given
 * as aria-valuetext.
 */
function AccountIdChip({ id, accentColor }: { id: number; accentColor: number }) {
  const l = useL();
  // Copying is asynchronous, so the chip may be gone by the time it ends; this ref lets the
  // handler find out without causing a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: React's strict mode runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false and
    // silence the toast.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const copy = async () => {
    const copied = await new LinkSharing().copy(AccountId.clipboard(id));
    // The toast needs both a successful copy and a chip still on screen; an unsuccessful result
    // shows no message.
    if (copied && mounted.current) NoirToast.show(l.t("idCopied"), "success");
  };
  return (
    <ButtonBase
      data-testid="hero-id-chip"
      aria-label={l.t("heroCopyId")}
      aria-valuetext={AccountId.clipboard(id)}
      onClick={() => void copy()}
      sx={{
        pointerEvents: "auto",
        marginTop: "6px",
        display: "flex",
        alignItems: "center",
        gap: "6px",
        padding: "4px 12px",
        borderRadius: "999px",
        color: argb(accentColor),
        backgroundColor: argb(withAlpha(accentColor, 0.12)),
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <bdi dir="ltr">{AccountId.label(id)}</bdi>
      <ContentCopyRounded style={{ fontSize: 14 }} />
    </ButtonBase>
  );
}

/**
 * Draws the honours in two styles, labelled slots or compact icons. honourItems decides which
 * pieces appear and in what order; the table below decides how each one looks.
 */
function HonourRow({
  gender,
  shieldCode,
  honourSlots,
  onAppearance,
  scheme,
  l,
}: ProfileHeroProps & { scheme: NoirScheme; l: L }) {
  const known = genderOf(gender);
  const shield = shieldArt(shieldCode);
  const labelled = honourSlots;
  // Typed as a full Record, so adding a HonourItem without a drawing fails to compile. The values
  // are functions, so a piece is built only when the list names it.
  const pieces: Record<HonourItem, () => ReactNode> = {
    // The known check also narrows the type for the label and tint lookups. In compact style a
    // gender such as "other" still has its place in the list, but GenderBadge draws nothing there.
    gender: () =>
      labelled && known ? (
        <HonourSlot label={l.t(known === "male" ? "heroMale" : "heroFemale")} color={GENDER_TINTS[known]}>
          <GenderBadge gender={gender ?? null} size={30} />
        </HonourSlot>
      ) : (
        <GenderBadge gender={gender ?? null} size={21} />
      ),
    // Adds to the row's own 8 px spacing on either side, so badge and flag stand 8 + 5 + 8 = 21 px
    // apart.
    gap: () => <Box sx={{ width: 5 }} />,
    // The compact flag carries no visible label, so a tooltip names it. Its wrapper must take
    // pointer events again, or the tooltip would never be triggered inside the column.
    flag: () =>
      labelled ? (
        <HonourSlot label={l.t("heroIraq")} color={scheme.ink}>
          <IraqFlag width={30} radius={4.5} />
        </HonourSlot>
      ) : (
        <Tooltip title={l.t("heroIraq")}>
          <Box sx={{ display: "flex", pointerEvents: "auto" }}>
            <IraqFlag width={29} radius={4.5} />
          </Box>
        </Tooltip>
      ),
    // Taller in labelled style, where each neighbour is a 30 px picture with a caption under it.
    divider: () => (
      <Box
        sx={{ width: "1px", height: labelled ? 40 : 18, backgroundColor: argb(scheme.faint), opacity: 0.5 }}
      />
    ),
    shield: () => {
      // The list tests the code while this tests the art, so a listed shield without art must draw
      // nothing rather than read fields of a missing object.
      if (!shield) return null;
      // The labelled size must stay within the 30 px picture row of HonourSlot; the compact shield
      // has no such limit.
      const size = labelled ? 30 : 34;
      const art = (
        <TapArea
          testId="hero-shield"
          onTap={onAppearance}
          sx={{ width: size, height: size, display: "grid" }}
        >
          <CosmeticArt
            asset={shield.asset}
            remoteUrl={shield.remoteUrl}
            width={size}
            height={size}
            fit="contain"
          />
        </TapArea>
      );
      return labelled ? (
        <HonourSlot label={l.t("heroShield")} color={scheme.ink}>
          {art}
        </HonourSlot>
      ) : (
        art
      );
    },
    // Both styles use the same mark, 30 px above a caption or 26 px with a tooltip.
    crown: () =>
      labelled ? (
        <HonourSlot label={l.t("heroCrown")} color={scheme.ink}>
          <CrownMark size={30} />
        </HonourSlot>
      ) : (
        <Tooltip title={l.t("heroHonour")}>
          <Box sx={{ display: "flex", pointerEvents: "auto" }}>
            <CrownMark size={26} />
          </Box>
        </Tooltip>
      ),
  };
  // For example, labelled with "Male " and "bronze" gives gender, divider, flag, divider, shield,
  // divider, crown. The joined list is also put on the row as data-items.
  const items = honourItems(labelled, gender, shieldCode);
  return (
    <Box
      data-testid="hero-honours"
      data-items={items.join(" ")}
      sx={{
        display: "flex",
        alignItems: labelled ? "flex-start" : "center",
        gap: labelled ? "12px" : "8px",
      }}
    >
      {items.map((item, index) => (
        // Items repeat (dividers), so their place names them.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole from fixed inputs
        <Box key={`${item}-${index}`} sx={{ display: "flex" }}>
          {pieces[item]()}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The picture row is fixed at 30 px whatever the child's height, so the captions of neighbouring
 * slots line up.
 */
function HonourSlot({ children, label, color }: { children: ReactNode; label: string; color: number }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "4px" }}>
      <Box sx={{ height: 30, display: "grid", placeItems: "center" }}>{children}</Box>
      <Box sx={{ fontSize: 11, fontWeight: 700, whiteSpace: "nowrap", color: argb(color) }}>{label}</Box>
    </Box>
  );
}

/** The crown art, drawn over the painted crown until it is available. */
export function CrownMark({ size }: { size: number }) {
  const art = crownArt();
  // Goes from false to true once and is never reset. Until then the painted crown stays, also when
  // the art fails to load, so the place is not left empty.
  const [loaded, setLoaded] = useState(false);
  return (
    <Box
      data-testid="crown-mark"
      sx={{ position: "relative", width: size, height: size, isolation: "isolate", willChange: "transform" }}
    >
      {loaded ? null : <PaintedCrown width={size} height={size * 0.8} />}
      <Box sx={{ position: "absolute", inset: 0 }}>
        <CosmeticArtWatch onLoaded={() => setLoaded(true)}>
          <CosmeticArt asset={art.asset} remoteUrl={art.remoteUrl} width={size} height={size} fit="contain" />
        </CosmeticArtWatch>
      </Box>
    </Box>
  );
}

/** Notices when a picture inside has loaded. */
function CosmeticArtWatch({ children, onLoaded }: { children: ReactNode; onLoaded: () => void }) {
  // Load events do not bubble, so an ordinary handler on this wrapper would miss them; the capture
  // phase passes through it on the way to the picture. That way the art component needs no
  // callback of its own.
  return (
    <Box
      sx={{ width: "100%", height: "100%" }}
      onLoadCapture={(event) => {
        // Other elements can fire load too; only an img counts as the art being there.
        if (event.target instanceof HTMLImageElement) onLoaded();
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Positions itself inside a square parent whose side equals width. At 26 by 20.8 the top offset is
 * (26 - 20.8) / 2 = 2.6, which centres the crown vertically.
 */
export function PaintedCrown({ width, height }: { width: number; height: number }) {
  // Gradient ids are looked up across the whole document, so each crown needs its own to avoid
  // pointing at another crown's definition.
  const gradient = useId();
  const points = crownPoints(width, height)
    .map(([x, y]) => `${round(x)},${round(y)}`)
    .join(" ");
  return (
    <svg
      data-testid="painted-crown"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: "absolute", left: 0, top: (width - height) / 2 }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#F8DE9B" />
          <stop offset="0.5" stopColor="#D9A93F" />
          <stop offset="1" stopColor="#8A6717" />
        </linearGradient>
      </defs>
      <polygon points={points} fill={`url(#${gradient})`} />
    </svg>
  );
}

function round(value: number): number {
  // Keeps two decimals at most, which hides float noise in the points attribute: 3.328 becomes
  // 3.33.
  return Math.round(value * 100) / 100;
}
