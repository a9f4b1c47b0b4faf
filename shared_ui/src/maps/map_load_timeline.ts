const ERROR_LINES_KEPT = 30;
/** The map library's messages carry whole request addresses, and those hold the map token. */
const ACCESS_TOKEN = /(access_token=)[^&#\s"')]*/g;

export function withoutTokens(text: string): string {
  return text.replace(ACCESS_TOKEN, "$1…");
}

/** The map's load log: debug lines stamped with milliseconds since its first use, kept nowhere else. */
export class MapLoadTimeline {
  private readonly startedAt: number;
  private readonly errorLines: string[] = [];
  private styleLoadCount = 0;

  constructor(
    private readonly clock: () => number = () => performance.now(),
    private readonly print: (line: string) => void = (line) => console.debug(line),
  ) {
    this.startedAt = clock();
  }

  get nowMs(): number {
    return Math.round(this.clock() - this.startedAt);
  }

  /** The last error lines, oldest first. */
  get errors(): readonly string[] {
    return this.errorLines;
  }

  get styleLoads(): number {
    return this.styleLoadCount;
  }

  note(text: string): void {
    this.print(`VELTO_MAP ${this.nowMs}ms ${withoutTokens(text)}`);
  }

  error(raw: string): void {
    const text = withoutTokens(raw);
    this.errorLines.push(`${this.nowMs}ms ${text}`);
    if (this.errorLines.length > ERROR_LINES_KEPT) this.errorLines.shift();
    this.note(`ERROR ${text}`);
  }

  /** Counts a successful style load of any map of the process; answers the new count. */
  countStyleLoad(): number {
    this.styleLoadCount += 1;
    return this.styleLoadCount;
  }
}

let shared: MapLoadTimeline | null = null;

/** The process-wide load log of the navigation maps. */
export function mapLoadTimeline(): MapLoadTimeline {
  shared ??= new MapLoadTimeline();
  return shared;
}
