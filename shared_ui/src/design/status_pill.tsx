import { argb, withAlpha } from "./color";

/** A small pill in a given colour, drawn without the styling engine (the first screen has none). */
export function StatusPill({ label, color }: { label: string; color: number }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        padding: "5px 10px",
        borderRadius: "999px",
        backgroundColor: argb(withAlpha(color, 0.12)),
        color: argb(color),
        fontSize: 11.5,
        fontWeight: 700,
        whiteSpace: "nowrap",
      }}
    >
      {label}
    </span>
  );
}
