import { ValueNotifier } from "../state/change_notifier";

/** Movement before a press counts as a swipe, so a vertical scroll that starts on the row stays a scroll. */
const DRAG_SLOP_PX = 8;
/** Share of the row's width a release must pass to send the row away. */
const DISMISS_SHARE = 0.4;

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
}

/**
 * The drag of a row that can be swiped away in either direction. The offset changes on every pointer
 * move and is painted by the view without rendering; `dismissed` turns true once, when a release went
 * far enough.
 */
export class SwipeAwayGesture {
  readonly offset = new ValueNotifier(0);
  readonly dismissed = new ValueNotifier(false);
  private width = 0;
  private press: Press | null = null;
  /** The last press became a swipe, so the click that ends it is not a tap. */
  private swiped = false;

  setWidth(width: number): void {
    this.width = Number.isFinite(width) && width > 0 ? width : 0;
  }

  pointerDown(pointerId: number, x: number, y: number): void {
    if (this.press || this.dismissed.value) return;
    this.press = { pointerId, startX: x, startY: y, dragging: false };
    this.swiped = false;
  }

  /** Answers true once the press is a horizontal swipe (the view then captures the pointer). */
  pointerMove(pointerId: number, x: number, y: number): boolean {
    const press = this.press;
    if (!press || press.pointerId !== pointerId) return false;
    const dx = x - press.startX;
    if (!press.dragging) {
      const dy = Math.abs(y - press.startY);
      if (dy > DRAG_SLOP_PX && dy >= Math.abs(dx)) {
        this.press = null;
        return false;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX) return false;
      press.dragging = true;
      this.swiped = true;
    }
    this.offset.value = dx;
    return true;
  }

  pointerUp(pointerId: number): void {
    const press = this.press;
    if (!press || press.pointerId !== pointerId) return;
    this.press = null;
    if (!press.dragging) return;
    if (this.width > 0 && Math.abs(this.offset.value) >= this.width * DISMISS_SHARE) {
      this.offset.value = Math.sign(this.offset.value) * this.width;
      this.dismissed.value = true;
    } else {
      this.offset.value = 0;
    }
  }

  pointerCancel(pointerId: number): void {
    if (!this.press || this.press.pointerId !== pointerId) return;
    this.press = null;
    this.offset.value = 0;
  }

  /** Answers whether the click that follows a press is a tap rather than the end of a swipe. */
  takeTap(): boolean {
    const tap = !this.swiped;
    this.swiped = false;
    return tap;
  }

  dispose(): void {
    this.press = null;
    this.offset.dispose();
    this.dismissed.dispose();
  }
}
