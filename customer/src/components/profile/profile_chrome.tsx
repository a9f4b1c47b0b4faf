import FemaleRounded from "@mui/icons-material/FemaleRounded";
import MaleRounded from "@mui/icons-material/MaleRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties, ReactNode } from "react";
import { DiskCachedImage } from "shared_ui/controls/disk_cached_image";
import { argb, withAlpha } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { remoteOnlyArt } from "shared_ui/identity/cosmetic_code";
import { useL } from "../../app/texts/use_l";
import { GENDER_TINTS, genderOf, HANGING_HEIGHT } from "./profile_hero_layout";

/** A square button at a side of the header, tinted with the accent. */
export function ProfileEdgeAction({
  icon,
  label,
  size = 34,
  onTap,
  accentColor,
  style,
  "data-testid": testId,
}: {
  icon: ReactNode;
  label: string;
  size?: number;
  onTap: () => void;
  accentColor: number;
  /** The physical placement: edge actions keep their side whatever the reading direction. */
  style?: CSSProperties;
  "data-testid"?: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={style}
      sx={{
        width: size,
        height: size,
        borderRadius: "10px",
        color: argb(accentColor),
        backgroundColor: argb(withAlpha(accentColor, 0.14)),
      }}
    >
      {icon}
    </ButtonBase>
  );
}

/** The worn hanging across the top of the header; it never takes touches. */
export function WallHanging({ code, height = HANGING_HEIGHT }: { code: string | null; height?: number }) {
  const url = remoteOnlyArt("hangings", code);
  if (!url) return null;
  return (
    <Box
      data-testid="wall-hanging"
      sx={{ position: "absolute", insetInline: 0, top: 0, height, pointerEvents: "none", overflow: "hidden" }}
    >
      <DiskCachedImage
        url={url}
        width="100%"
        height={height}
        fit="cover"
        errorView={null}
        style={{ objectPosition: "top center" }}
      />
    </Box>
  );
}

/** The gender's round badge; nothing for a value other than male or female. */
export function GenderBadge({ gender, size }: { gender: string | null; size: number }) {
  const l = useL();
  const known = genderOf(gender);
  if (!known) return null;
  const tint = GENDER_TINTS[known];
  const Icon = known === "male" ? MaleRounded : FemaleRounded;
  return (
    <Box
      role="img"
      data-testid="gender-badge"
      aria-label={l.t(known === "male" ? "heroMale" : "heroFemale")}
      sx={{
        width: size,
        height: size,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        backgroundColor: argb(withAlpha(tint, 0.16)),
        border: `1px solid ${argb(withAlpha(tint, 0.55))}`,
      }}
    >
      <Icon style={{ fontSize: size * 0.66, color: argb(tint) }} />
    </Box>
  );
}

/** The trimmed bio, two lines at most, at a fixed size whatever the system text size. */
export function ProfileBio({ bio }: { bio: string | null }) {
  const scheme = useNoirScheme();
  const text = (bio ?? "").trim();
  if (!text) return null;
  return (
    <Box
      data-testid="profile-bio"
      // Pixels, not rem: the bio is not enlarged with the text size.
      style={{ fontSize: "13px", lineHeight: "19px" }}
      sx={{
        marginTop: "8px",
        paddingInline: "24px",
        textAlign: "center",
        color: argb(scheme.muted),
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {text}
    </Box>
  );
}
