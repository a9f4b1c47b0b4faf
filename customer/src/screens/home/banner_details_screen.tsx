/*
 * Shows a single promotional banner as a scrolling page below a fixed header. It keeps no state of
 * its own: the texts come from the banner, picked by reading direction, and leaving is handed to
 * the caller through onBack. The title appears twice, cut to one line in the header and in full
 * under the picture. The subtitle, the reward and the details are drawn only when they have text.
 */
import VerifiedRounded from "@mui/icons-material/VerifiedRounded";
import Box from "@mui/material/Box";
import { argb } from "shared_ui/design/color";
import { DayIconButton } from "shared_ui/design/day_icon_button";
import { BackArrowIcon } from "shared_ui/design/directional_icons";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { useTextDirection } from "shared_ui/localization/text_direction";
import { AppConfig } from "../../app/app_config";
import { PromoBannerArtwork } from "../../components/home/promo_banner_artwork";
import { NoirCard } from "../../components/noir_kit/noir_card";
import type { PromoBanner } from "../../data/rides/promo_banner";

/** One banner in full: its picture, title, subtitle, reward line and details. Left only with back. */
export function BannerDetailsScreen({ banner, onBack }: { banner: PromoBanner; onBack: () => void }) {
  const scheme = useNoirScheme();
  // Used for the back button's label alone; the other texts on the page are the banner's content.
  const strings = useAppStrings();
  // Right to left reads the Arabic fields; left to right the English ones, with the Arabic as fallback.
  const english = useTextDirection() === "ltr";
  // The choice follows direction and not a language code, so any left-to-right language gets the
  // English side. The title is drawn without a check, unlike the three texts after it.
  const title = banner.title(english);
  // A null or empty value removes the whole block including its top margin, so no gap is left
  // behind.
  const subtitle = banner.subtitle(english);
  // Decides the card and its icon as well, which avoids an empty frame.
  const reward = banner.rewardLine(english);
  // Drawn with pre-line, so line breaks in the text are kept while runs of spaces collapse to one.
  const details = banner.details(english);
  // The header stays outside the scrolling box, which keeps back within reach. Its top padding
  // adds the device's inset: 47px of inset gives 59px. The heading's zero minimum width lets it
  // shrink below its text, which the ellipsis needs. The picture's box has a fixed ratio, 150px
  // high at a width of 345px, so the text below does not jump when the image loads.
  return (
    <Box data-testid="banner-details" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box
        component="header"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "12px",
          paddingInline: "16px",
          paddingTop: "calc(env(safe-area-inset-top) + 12px)",
          paddingBottom: "12px",
        }}
      >
        <DayIconButton
          icon={BackArrowIcon}
          onTap={onBack}
          label={strings.text("back")}
          data-testid="banner-details-back"
        />
        <Box
          component="h1"
          sx={{
            m: 0,
            minWidth: 0,
            flex: 1,
            fontSize: "18px",
            fontWeight: 800,
            color: argb(scheme.ink),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", paddingInline: "16px", paddingBottom: "24px" }}>
        <Box sx={{ position: "relative", aspectRatio: "2.3", borderRadius: "18px", overflow: "hidden" }}>
          <PromoBannerArtwork url={AppConfig.resolveMedia(banner.imageUrl)} />
        </Box>
        <Box
          component="h2"
          sx={{ m: 0, mt: "14px", fontSize: "20px", fontWeight: 900, color: argb(scheme.ink) }}
        >
          {title}
        </Box>
        {subtitle ? (
          <Box sx={{ mt: "6px", fontSize: "14px", lineHeight: 1.5, color: argb(scheme.muted) }}>
            {subtitle}
          </Box>
        ) : null}
        {reward ? (
          <Box sx={{ mt: "14px" }}>
            <NoirCard padding="12px 14px">
              <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
                <VerifiedRounded sx={{ fontSize: 22, color: argb(scheme.accent) }} />
                <Box sx={{ fontSize: "14px", fontWeight: 800, color: argb(scheme.ink) }}>{reward}</Box>
              </Box>
            </NoirCard>
          </Box>
        ) : null}
        {details ? (
          <Box
            sx={{
              mt: "14px",
              fontSize: "14px",
              lineHeight: 1.7,
              color: argb(scheme.ink),
              whiteSpace: "pre-line",
            }}
          >
            {details}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
