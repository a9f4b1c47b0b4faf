import { textScale } from "shared_ui/design/text_scale";

/** How a text shrinks with its room: at `reference` px of room (and unscaled text) it is at its base size. */
export interface FitRule {
  readonly reference: number;
  /** The smallest share of the base size it may shrink to. */
  readonly low: number;
}

export const SERVICE_LABEL_FIT: FitRule = { reference: 73.5, low: 0.55 };
export const SECTION_TITLE_FIT: FitRule = { reference: 302, low: 0.55 };
export const MAP_TEASER_FIT: FitRule = { reference: 200, low: 0.62 };

/**
 * The factor on every font size of a fitted text: room over reference, over the text scale (what the
 * rider's text setting makes of 14 px, divided by 14), kept between the rule's low and 1. Before the
 * room is measured the text keeps its base size.
 */
export function fitFactor(space: number, rule: FitRule, scale: number = textScale()): number {
  if (!(space > 0)) return 1;
  return Math.min(1, Math.max(rule.low, space / rule.reference / scale));
}

/** A base size times the factor, in rem, so the rider's text setting applies on top as it does to all text. */
export function fittedFontSize(base: number, factor: number): string {
  return `${(base * factor) / 16}rem`;
}

/** The room a service tile's label has: the tile less its padding, a third and more of it on a wide tile. */
export function serviceLabelSpace(tileWidth: number, span: number): number {
  const inner = tileWidth - 12;
  return span < 2 ? inner : inner * 0.35;
}
