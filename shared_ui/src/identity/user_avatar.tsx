/*
 * Builds a round avatar from two layers in a square of the given size: a clipped disc with the
 * person's art or a fallback, and a frame picture laid over it. The frame code goes through a
 * clean-up first, and the result decides both which frame is drawn and how large the disc is and
 * where it sits. The fallback content serves twice, as the disc's content when no avatar is worn
 * and as the placeholder handed to the art.
 */
import PersonRounded from "@mui/icons-material/PersonRounded";
import { avatarInitial } from "./avatar_initial";
import { avatarLayout } from "./avatar_layout";
import { CosmeticArt } from "./cosmetic_art";
import { avatarArt, frameArt, plainCosmeticCode } from "./cosmetic_code";

/** What the disc shows without avatar art. */
export type AvatarFallback = "initial" | "glyph";

export interface UserAvatarProps {
  /** The person's name; its first character is the initial. */
  label: string;
  /**
   * Null, undefined and a code that is not plain all end as nothing worn.
   */
  avatarCode?: string | null;
  frameCode?: string | null;
  size: number;
  fallback?: AvatarFallback;
  /** CSS background of the disc. */
  gradient?: string;
  "data-testid"?: string;
}

const DEFAULT_GRADIENT = "linear-gradient(135deg, #9B82FF, #7C5CFF, #5233C9)";

/** A person's round avatar: worn avatar art or an initial, inside the worn frame when there is one. */
export function UserAvatar({
  label,
  avatarCode,
  frameCode,
  size,
  fallback = "initial",
  gradient = DEFAULT_GRADIENT,
  "data-testid": testId,
}: UserAvatarProps) {
  const avatar = avatarArt(avatarCode);
  // The cleaned code feeds both the frame art and the layout, so the disc always matches the frame
  // it was measured for.
  const wornFrame = plainCosmeticCode(frameCode);
  const frame = frameArt(wornFrame);
  // Depends on the code alone, so a frame that fails to load does not resize the disc.
  const layout = avatarLayout(size, wornFrame);
  const d = layout.disc;
  // Sized from the disc rather than the whole avatar: a bare avatar of 100 has a disc of 86, so
  // its initial is 34.4px.
  const content =
    fallback === "glyph" ? (
      <PersonRounded data-testid="avatar-glyph" style={{ fontSize: d * 0.58, color: "#fff" }} />
    ) : (
      <span
        data-testid="avatar-initial"
        style={{ color: "#fff", fontSize: d * 0.4, fontWeight: 900, lineHeight: 1, whiteSpace: "nowrap" }}
      >
        {avatarInitial(label)}
      </span>
    );
  // The fixed d by d box centres the content the same way whether it stands directly in the disc
  // or is the art's placeholder.
  const centred = (
    <span style={{ display: "grid", placeItems: "center", width: d, height: d }}>{content}</span>
  );
  // Inline styles: the shift is physical (right and down) and must not be mirrored in right-to-left text.
  return (
    <span
      data-testid={testId}
      data-framed={layout.framed}
      data-avatar-code={plainCosmeticCode(avatarCode) || undefined}
      style={{ position: "relative", display: "inline-block", width: size, height: size, flexShrink: 0 }}
    >
      <span
        data-testid="avatar-disc"
        style={{
          position: "absolute",
          left: (size - d) / 2,
          top: (size - d) / 2,
          width: d,
          height: d,
          transform: `translate(${layout.dx}px, ${layout.dy}px)`,
          borderRadius: "50%",
          overflow: "hidden",
          background: gradient,
          boxShadow: layout.framed ? "0 0 6px rgba(0, 0, 0, 0.451)" : undefined,
        }}
      >
        {avatar ? (
          <CosmeticArt
            asset={avatar.asset}
            remoteUrl={avatar.remoteUrl}
            width={d}
            height={d}
            fit="cover"
            placeholder={centred}
          />
        ) : (
          centred
        )}
      </span>
      {frame && (
        <CosmeticArt
          data-testid="avatar-frame"
          asset={frame.asset}
          remoteUrl={frame.remoteUrl}
          width={size}
          height={size}
          fit="contain"
          style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
        />
      )}
    </span>
  );
}
