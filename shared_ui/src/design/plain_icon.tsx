import type { CSSProperties } from "react";

export interface PlainIconProps {
  /** The icon's path on a 24 × 24 grid, as Material icons give it. */
  path: string;
  size: number;
  testId?: string;
  style?: CSSProperties;
}

/** A Material icon drawn from its path alone, the way MUI's SvgIcon draws it, without the styling engine. */
export function PlainIcon({ path, size, testId, style }: PlainIconProps) {
  return (
    <svg
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={testId}
      style={{
        userSelect: "none",
        width: size,
        height: size,
        display: "inline-block",
        flexShrink: 0,
        fill: "currentColor",
        transition: "fill 200ms cubic-bezier(0.4, 0, 0.2, 1)",
        ...style,
      }}
    >
      <path d={path} />
    </svg>
  );
}
