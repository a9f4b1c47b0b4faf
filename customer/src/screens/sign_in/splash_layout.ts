/** The hero picture is drawn for this design size and covers the screen. */
const HERO_WIDTH = 1080;
const HERO_HEIGHT = 2340;
/** Where the road in the hero picture ends, in design pixels. */
const HERO_ROAD_END = 1650;
const LOADER_GAP = 16;
const LOADER_MIN_TOP_FRACTION = 0.7489;

/** The top edge of the splash's loader block: just under the hero's road, never above 74.89 % of the height. */
export function splashLoaderTop(size: { width: number; height: number }): number {
  const { width, height } = size;
  const scale = Math.max(width / HERO_WIDTH, height / HERO_HEIGHT);
  const roadEnd = (height - HERO_HEIGHT * scale) / 2 + HERO_ROAD_END * scale;
  return Math.max(LOADER_MIN_TOP_FRACTION * height, roadEnd + LOADER_GAP);
}
