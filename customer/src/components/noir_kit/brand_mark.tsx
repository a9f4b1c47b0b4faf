/*
 * Shows the brand image on a white rounded tile whose corner radius and padding are fractions of
 * its size, so the proportions hold when it is scaled: at the default 40 the radius is 11.2 and
 * the padding 4.8 pixels.
 */
import veltoMark from "shared_ui/assets/brand/velto-mark.webp";
import { useL } from "../../app/texts/use_l";

/** The brand tile: the mark on white, one image for assistive technology. */
export function BrandMark({ size = 40 }: { size?: number }) {
  const l = useL();
  return (
    <div
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: size * 0.28,
        padding: size * 0.12,
        backgroundColor: "#fff",
        boxShadow: "0 8px 28px rgba(37, 99, 235, 0.2)",
      }}
    >
      <img
        src={veltoMark}
        alt={l.t("brand")}
        style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
      />
    </div>
  );
}
