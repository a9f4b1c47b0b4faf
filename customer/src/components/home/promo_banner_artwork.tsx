import Box from "@mui/material/Box";
import { useState } from "react";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";

const LIGHT_FALLBACK = [0xff3b92ff, 0xff0074ff, 0xff0055c4];
const DARK_FALLBACK = [0xff9b82ff, 0xff7c5cff, 0xff5233c9];

/** The brand gradient a banner shows without a picture, or while its picture is missing or loading. */
function BannerFallback() {
  const scheme = useNoirScheme();
  // Physical corners, in an inline style so the right-to-left pass leaves them.
  const [toward, colors] = scheme.isDark ? ["bottom right", DARK_FALLBACK] : ["bottom left", LIGHT_FALLBACK];
  return (
    <Box
      data-testid="banner-fallback"
      aria-hidden
      style={{ background: `linear-gradient(to ${toward}, ${colors.map(argb).join(", ")})` }}
      sx={{ position: "absolute", inset: 0 }}
    />
  );
}

/** A banner's picture covering its box; the fallback stays until it has loaded, and if it fails. */
export function PromoBannerArtwork({ url }: { url: string | null }) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = url !== null && loadedUrl === url;
  return (
    <Box sx={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      {loaded ? null : <BannerFallback />}
      {url === null ? null : (
        <img
          key={url}
          src={url}
          alt=""
          aria-hidden
          draggable={false}
          decoding="async"
          onLoad={() => setLoadedUrl(url)}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: loaded ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}
