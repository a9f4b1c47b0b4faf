export interface MapPointerEvents {
  /** A finger went down while none was. */
  onFirstDown?(): void;
  /** A finger moved; `distance` is in CSS pixels from where the first finger went down. */
  onMove?(distance: number): void;
  /** The last finger went up, or the fingers were forgotten. */
  onAllUp?(): void;
}

/**
 * The fingers on a map, by pointer id. Downs are seen on the map, ups and cancels on the window: a
 * mouse released outside the map never reaches it and would otherwise hold every content write for
 * ever. A blurred window or a hidden page forgets all fingers too.
 */
export class MapPointers {
  private readonly ids = new Set<number>();
  private downAt: { readonly x: number; readonly y: number } | null = null;
  private readonly detach: () => void;

  constructor(
    container: HTMLElement,
    private readonly events: MapPointerEvents,
  ) {
    const doc = container.ownerDocument;
    const view = doc?.defaultView ?? null;
    const down = (event: PointerEvent) => this.down(event);
    const move = (event: PointerEvent) => this.move(event);
    const up = (event: PointerEvent) => this.up(event.pointerId);
    const forget = () => this.forget();
    const hidden = () => {
      if (doc.visibilityState === "hidden") this.forget();
    };
    const capture = { capture: true };
    container.addEventListener("pointerdown", down, capture);
    container.addEventListener("pointermove", move, capture);
    view?.addEventListener("pointerup", up, capture);
    view?.addEventListener("pointercancel", up, capture);
    view?.addEventListener("blur", forget);
    doc?.addEventListener("visibilitychange", hidden);
    this.detach = () => {
      container.removeEventListener("pointerdown", down, capture);
      container.removeEventListener("pointermove", move, capture);
      view?.removeEventListener("pointerup", up, capture);
      view?.removeEventListener("pointercancel", up, capture);
      view?.removeEventListener("blur", forget);
      doc?.removeEventListener("visibilitychange", hidden);
    };
  }

  get count(): number {
    return this.ids.size;
  }

  dispose(): void {
    this.detach();
    this.ids.clear();
    this.downAt = null;
  }

  private down(event: PointerEvent): void {
    if (this.ids.size === 0) this.downAt = { x: event.clientX, y: event.clientY };
    this.ids.add(event.pointerId);
    if (this.ids.size === 1) this.events.onFirstDown?.();
  }

  private move(event: PointerEvent): void {
    const from = this.downAt;
    if (!from || !this.ids.has(event.pointerId)) return;
    this.events.onMove?.(Math.hypot(event.clientX - from.x, event.clientY - from.y));
  }

  private up(id: number): void {
    if (!this.ids.delete(id) || this.ids.size > 0) return;
    this.downAt = null;
    this.events.onAllUp?.();
  }

  private forget(): void {
    if (this.ids.size === 0) return;
    this.ids.clear();
    this.downAt = null;
    this.events.onAllUp?.();
  }
}
