/** One tile of a service grid. */
export interface HomeService {
  readonly title: string;
  /** Packaged art path. */
  readonly asset: string;
  /** A second line under the title. */
  readonly note?: string | null;
  /** Present: an enabled tile; absent: a disabled one. */
  readonly onTap?: (() => void) | null;
  /** Shown on enabled tiles. */
  readonly availableLabel?: string | null;
  /** A coming-soon tile; a grid leaves it out. */
  readonly soonLabel?: string | null;
  /** The unread badge on the art; 0 shows none. */
  readonly badgeCount: number;
  /** Grid columns it takes. */
  readonly span: number;
  /** Set: the compact layout with a square icon of this size. */
  readonly compactIconSize?: number | null;
  /** Its control key. */
  readonly testId?: string;
}
