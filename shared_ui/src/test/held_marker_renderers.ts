import type { MarkerRenderers } from "../maps/navigation_map_markers";
import type { PngBytes } from "../maps/paint_canvas";
import type { PinGlyph } from "../maps/vehicle_marker";

function bytesOf(text: string): PngBytes {
  return new TextEncoder().encode(text) as PngBytes;
}

/**
 * Test double of the marker painters: every picture is its own name as bytes, and the pictures
 * arrive only when the test releases them (at once unless `held`).
 */
export class HeldMarkerRenderers implements MarkerRenderers {
  private released: Promise<void>;
  private releaseAll: () => void = () => {};
  /** Vehicle classes and pins whose picture comes out empty. */
  readonly missing = new Set<string>();

  constructor(held = false) {
    this.released = held ? new Promise((resolve) => (this.releaseAll = resolve)) : Promise.resolve();
  }

  release(): void {
    this.releaseAll();
  }

  async vehicle(code: string, assigned: boolean): Promise<PngBytes | null> {
    await this.released;
    return this.missing.has(code) ? null : bytesOf(`${code}-${assigned ? "assigned" : "ambient"}`);
  }

  async pin(_colour: number, glyph: PinGlyph): Promise<PngBytes | null> {
    await this.released;
    return this.missing.has(glyph) ? null : bytesOf(`pin-${glyph}`);
  }
}
