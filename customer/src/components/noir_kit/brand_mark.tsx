import Box from "@mui/material/Box";
import veltoMark from "shared_ui/assets/brand/velto-mark.webp";
import { useL } from "../../app/texts/use_l";

/** The brand tile: the mark on white, one image for assistive technology. */
export function BrandMark({ size = 40 }: { size?: number }) {
  const l = useL();
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: `${size * 0.28}px`,
        padding: `${size * 0.12}px`,
        backgroundColor: "#fff",
        boxShadow: "0 8px 28px rgba(37, 99, 235, 0.2)",
      }}
    >
      <img
        src={veltoMark}
        alt={l.t("brand")}
        style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
      />
    </Box>
  );
}
