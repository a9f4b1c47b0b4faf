/*
 * Draws a single service tile in one of three layouts: a fixed square icon over the label,
 * full-width art over the label, or the label beside the art. Whether `onTap` is set decides the
 * rest: the wrapper element, the colours, the lock and which line closes the label. The card picks
 * the layout and the font factor once and hands both to the label, while the art and icon parts
 * read the service themselves. The caller supplies the tile's width in px, since nothing here
 * measures itself.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { argb, withAlpha } from "shared_ui/design/color";
import { useDayAccents } from "shared_ui/design/day_accents";
import { DayAssetSlot } from "shared_ui/design/day_asset_slot";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { MessagesBadge } from "../notifications/unread_badges";
import { fitFactor, fittedFontSize, SERVICE_LABEL_FIT, serviceLabelSpace } from "./fit_factor";
import type { HomeService } from "./home_service";

/**
 * The layout of a tile's content: icon over label, art over label, or label beside art.
 */
type Body = "compact" | "stacked" | "wide";

/**
 * The icon size is tested first, so it wins over the span: span 2 with `compactIconSize` 32 is
 * compact, span 2 without it is wide, and span 1 without it is stacked.
 */
function bodyOf(service: HomeService): Body {
  if (service.compactIconSize != null) return "compact";
  return service.span < 2 ? "stacked" : "wide";
}

/**
 * One service tile. An enabled tile (with `onTap`) is one tap target; a disabled one takes no taps,
 * is drawn greyer with a lock on its art and is announced as disabled with its coming-soon label.
 */
export function HomeServiceCard({ service, width }: { service: HomeService; width: number }) {
  const scheme = useNoirScheme();
  const enabled = service.onTap != null;
  const body = bodyOf(service);
  // One factor serves every text of the label and the arrow disc, so they shrink together. The
  // grid passes a width of 0 until it has measured itself, so this must cope with 0 as well.
  const factor = fitFactor(serviceLabelSpace(width, service.span), SERVICE_LABEL_FIT);
  const label = <Label service={service} factor={factor} body={body} />;
  // The wide art takes 55% of the width inside the padding (12 is 6 px on both sides), held
  // between 48 and 110 px. A 175 px tile gives 163 * 0.55, about 90 px; a 358 px tile would give
  // 190 and stops at 110; an unmeasured width of 0 goes negative and is raised to 48.
  const content =
    body === "wide" ? (
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", height: "100%" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{label}</Box>
        <Box sx={{ flex: "none", width: Math.min(110, Math.max(48, (width - 12) * 0.55)) }}>
          <Art service={service} aspect={1.5} />
        </Box>
      </Box>
    ) : (
      <Box
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "6px", height: "100%" }}
      >
        {body === "compact" ? (
          <CompactIcon service={service} />
        ) : (
          <Box sx={{ width: "100%" }}>
            <Art service={service} aspect={enabled ? 1.5 : 1.2} />
          </Box>
        )}
        {label}
      </Box>
    );
  // Shared by the enabled and the disabled wrapper, so both have the same box and a row keeps its
  // shape whichever it holds. The shadow is for enabled tiles in the light scheme only. A wide
  // tile aligns its text to the reading start, the others centre it.
  const tile = {
    display: "block",
    width: "100%",
    boxSizing: "border-box",
    padding: "6px",
    borderRadius: "16px",
    textAlign: body === "wide" ? "start" : "center",
    backgroundColor: argb(enabled ? scheme.card : withAlpha(scheme.faint, 0.12)),
    border: `1px solid ${argb(scheme.hairline)}`,
    boxShadow: enabled && !scheme.isDark ? "0 2px 10px rgba(11, 17, 136, 0.06)" : "none",
  } as const;
  if (enabled) {
    // Rendered as a div, ButtonBase adds the button role, the tab stop and the Enter and Space
    // keys itself, so the whole tile acts as one button. The assertion on `onTap` holds because
    // `enabled` is that same null check.
    return (
      <ButtonBase component="div" onClick={service.onTap!} sx={tile} data-testid={service.testId}>
        {content}
      </ButtonBase>
    );
  }
  // A plain box with no handler and no tab stop. The group role lets the `aria-label` name the
  // tile, joining title and soon label so the reason is heard with the name.
  return (
    <Box
      role="group"
      aria-disabled="true"
      aria-label={`${service.title} — ${service.soonLabel ?? ""}`}
      sx={tile}
      data-testid={service.testId}
    >
      {content}
    </Box>
  );
}

/** The tile's picture with its unread badge, and the lock when the tile is disabled. */
function Art({ service, aspect }: { service: HomeService; aspect: number }) {
  const scheme = useNoirScheme();
  const enabled = service.onTap != null;
  return (
    <Box sx={{ position: "relative", width: "100%" }}>
      <Badged count={service.badgeCount}>
        <DayAssetSlot
          asset={service.asset}
          aspectRatio={aspect}
          fit="contain"
          tint={enabled ? scheme.accent : scheme.faint}
          semanticLabel={service.title}
        />
      </Badged>
      {enabled ? null : <LockDisc />}
    </Box>
  );
}

/**
 * The square counterpart of `Art`: its side is fixed in px and does not follow the tile's width.
 * The 32 only satisfies the optional type, as `bodyOf` picks this layout just when a size is set.
 */
function CompactIcon({ service }: { service: HomeService }) {
  const scheme = useNoirScheme();
  const enabled = service.onTap != null;
  const size = service.compactIconSize ?? 32;
  return (
    <Box sx={{ position: "relative", width: size, height: size, flex: "none" }}>
      <Badged count={service.badgeCount}>
        <Box sx={{ width: size, height: size }}>
          <DayAssetSlot
            asset={service.asset}
            aspectRatio={1}
            fit="contain"
            tint={enabled ? scheme.accent : scheme.faint}
            semanticLabel={service.title}
          />
        </Box>
      </Badged>
      {enabled ? null : <LockDisc />}
    </Box>
  );
}

/**
 * MUI's badge root is inline-flex by default, which would shrink around the picture; block lets
 * the art fill its box. The child selector works only while the badge root is the direct child
 * here.
 */
function Badged({ count, children }: { count: number; children: ReactNode }) {
  return (
    <Box sx={{ display: "block", "& > .MuiBadge-root": { display: "block" } }}>
      <MessagesBadge count={count}>{children}</MessagesBadge>
    </Box>
  );
}

/**
 * Positioned absolutely, so its parent must be `position: relative`, as the boxes in `Art` and
 * `CompactIcon` are. The inline end puts it bottom left in right-to-left text and bottom right
 * otherwise.
 */
function LockDisc() {
  const scheme = useNoirScheme();
  return (
    <Box
      data-testid="service-lock"
      sx={{
        position: "absolute",
        bottom: 0,
        insetInlineEnd: 0,
        width: 18,
        height: 18,
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        backgroundColor: argb(scheme.card),
        border: `1px solid ${argb(scheme.hairline)}`,
      }}
    >
      <LockRounded sx={{ fontSize: 11, color: argb(scheme.faint) }} />
    </Box>
  );
}

/**
 * Stacks the title, an optional note and at most one status line: the available label needs an
 * enabled tile and the soon label a disabled one, so they cannot appear together. Empty strings
 * count as absent.
 */
function Label({ service, factor, body }: { service: HomeService; factor: number; body: Body }) {
  const scheme = useNoirScheme();
  const success = useDayAccents().success;
  const enabled = service.onTap != null;
  // Line clamping needs these four properties together; dropping one lets long text run on and
  // stretch the tile, and with it the row.
  const clamp = (lines: number) =>
    ({
      display: "-webkit-box",
      WebkitLineClamp: lines,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    }) as const;
  return (
    <Box sx={{ minWidth: 0, width: "100%" }}>
      <Box
        sx={{
          fontSize: fittedFontSize(11.5, factor),
          fontWeight: 800,
          lineHeight: 1.3,
          color: argb(enabled ? scheme.accent : scheme.muted),
          ...clamp(4),
        }}
      >
        {service.title}
      </Box>
      {service.note ? (
        <Box
          sx={{
            fontSize: fittedFontSize(10, factor),
            lineHeight: 1.3,
            color: argb(scheme.faint),
            ...clamp(3),
          }}
        >
          {service.note}
        </Box>
      ) : null}
      {enabled && service.availableLabel ? (
        <Box
          sx={{
            mt: "4px",
            display: "flex",
            alignItems: "center",
            justifyContent: body === "wide" ? "flex-start" : "center",
            gap: "5px",
          }}
        >
          {body === "compact" ? (
            <Box
              sx={{ width: 6, height: 6, borderRadius: "50%", backgroundColor: argb(success), flex: "none" }}
            />
          ) : (
            <Arrow factor={factor} />
          )}
          <Box sx={{ fontSize: fittedFontSize(10.5, factor), fontWeight: 700, color: argb(scheme.muted) }}>
            {service.availableLabel}
          </Box>
        </Box>
      ) : null}
      {!enabled && service.soonLabel ? (
        <Box sx={{ fontSize: fittedFontSize(10, factor), fontWeight: 700, color: argb(scheme.faint) }}>
          {service.soonLabel}
        </Box>
      ) : null}
    </Box>
  );
}

/** An accent disc with a white arrow pointing left, the same in both reading directions. */
function Arrow({ factor }: { factor: number }) {
  const scheme = useNoirScheme();
  // The disc and its glyph scale with the label's text: factor 1 gives an 18 px disc with a 12.6
  // px arrow, factor 0.8 gives 14.4 and about 10.
  const size = 18 * factor;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        display: "grid",
        placeItems: "center",
        backgroundColor: argb(scheme.accent),
      }}
    >
      <ArrowBackRounded sx={{ fontSize: size * 0.7, color: "#fff" }} />
    </Box>
  );
}
