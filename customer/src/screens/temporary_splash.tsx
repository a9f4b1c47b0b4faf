/*
 * Fills the viewport with the brand name and slogan on a coloured background; it takes no props
 * and holds no state or timer, so whoever renders it decides when it goes away.
 */
import { argb } from "shared_ui/design/color";
import { useL } from "../app/use_l";

/** A plain splash while the session is restored. */
export function TemporarySplash() {
  const l = useL();
  return (
    <main
      data-testid="splash"
      style={{
        position: "fixed",
        inset: 0,
        display: "grid",
        placeContent: "center",
        gap: 12,
        textAlign: "center",
        background: argb(0xff409cf0),
        color: argb(0xffffffff),
        fontFamily: "sans-serif",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 40, fontWeight: 800 }}>{l.t("brand")}</h1>
      <p style={{ margin: 0, fontSize: 18, fontWeight: 700, color: argb(0xff021f69) }}>
        {l.t("brandSlogan")}
      </p>
    </main>
  );
}
