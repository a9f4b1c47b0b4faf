import type { Haptics } from "../platform/haptics";
import { ChangeNotifier, ValueNotifier } from "../state/change_notifier";

export type RailPhase = "idle" | "working" | "success" | "failure";

/** Share of the travel the thumb must reach for a release to confirm. */
const CONFIRM_THRESHOLD = 0.82;
/** How long the check or the cross stays before the rail is back at rest. */
export const RESULT_HOLD_MS = 850;
/** Movement before a press counts as a drag, so a vertical scroll that starts on the rail stays a scroll. */
const DRAG_SLOP_PX = 8;
// Sums of pointer deltas land a hair under round values (0.82 as 0.8199999…).
const EPSILON = 1e-9;

export type ConfirmAction = () => Promise<boolean> | boolean;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  dragging: boolean;
}

/**
 * The drag state machine of the slide-to-confirm rail. Progress changes on every pointer move and is a
 * separate value the view paints without rendering; the phase notifies the controller's own listeners.
 */
export class SlideRailController extends ChangeNotifier {
  readonly progress = new ValueNotifier(0);
  private currentPhase: RailPhase = "idle";
  private travel = 0;
  private gesture: Gesture | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private onConfirm: ConfirmAction,
    private readonly haptics: Haptics,
    private enabled = true,
  ) {
    super();
  }

  get phase(): RailPhase {
    return this.currentPhase;
  }

  get isDragging(): boolean {
    return this.gesture?.dragging ?? false;
  }

  setOnConfirm(onConfirm: ConfirmAction): void {
    this.onConfirm = onConfirm;
  }

  /** The distance the thumb can move: the rail's width less its height. Nothing moves without room. */
  setTravel(travel: number): void {
    this.travel = Number.isFinite(travel) && travel > 0 ? travel : 0;
  }

  /** Disabling during a drag drops the drag and returns the thumb. */
  setEnabled(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    if (!enabled && this.gesture) {
      this.gesture = null;
      if (this.currentPhase === "idle") this.progress.value = 0;
    }
  }

  /** Answers whether the press is followed; a second finger is ignored. */
  pointerDown(pointerId: number, x: number, y: number): boolean {
    if (!this.enabled || this.currentPhase !== "idle" || this.gesture || this.isDisposed) return false;
    this.gesture = { pointerId, startX: x, startY: y, lastX: x, dragging: false };
    return true;
  }

  /** Answers true once the press has become a horizontal drag (the view then captures the pointer). */
  pointerMove(pointerId: number, x: number, y: number): boolean {
    const gesture = this.gesture;
    if (!gesture || gesture.pointerId !== pointerId) return false;
    if (!gesture.dragging) {
      const dx = Math.abs(x - gesture.startX);
      const dy = Math.abs(y - gesture.startY);
      if (dy > DRAG_SLOP_PX && dy >= dx) {
        this.gesture = null;
        return false;
      }
      if (dx <= DRAG_SLOP_PX || dx <= dy) return false;
      gesture.dragging = true;
    }
    const delta = x - gesture.lastX;
    gesture.lastX = x;
    if (this.travel > 0) this.progress.value = clamp(this.progress.value + delta / this.travel, 0, 1);
    return true;
  }

  pointerUp(pointerId: number): void {
    const gesture = this.gesture;
    if (!gesture || gesture.pointerId !== pointerId) return;
    this.gesture = null;
    if (!gesture.dragging) return;
    if (this.progress.value + EPSILON >= CONFIRM_THRESHOLD) void this.run();
    else this.progress.value = 0;
  }

  /** The platform took the pointer (a scroll began, the capture was lost): back to rest, no action. */
  pointerCancel(pointerId: number): void {
    if (!this.gesture || this.gesture.pointerId !== pointerId) return;
    this.gesture = null;
    this.progress.value = 0;
  }

  override dispose(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.gesture = null;
    this.progress.dispose();
    super.dispose();
  }

  private async run(): Promise<void> {
    this.progress.value = 1;
    this.setPhase("working");
    this.haptics.heavyImpact();
    let confirmed = false;
    try {
      confirmed = (await this.onConfirm()) === true;
    } catch (error) {
      console.debug("slide action failed", error);
    }
    if (this.isDisposed) return;
    this.setPhase(confirmed ? "success" : "failure");
    if (confirmed) this.haptics.lightImpact();
    else this.haptics.vibrate();
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.progress.value = 0;
      this.setPhase("idle");
    }, RESULT_HOLD_MS);
  }

  private setPhase(phase: RailPhase): void {
    if (phase === this.currentPhase) return;
    this.currentPhase = phase;
    this.notifyListeners();
  }
}

export interface RailGeometry {
  thumbLeft: number;
  fillWidth: number;
  fillAlpha: number;
  labelOpacity: number;
}

/** Where the idle rail's parts stand for a width, a height and a progress. */
export function railGeometry(width: number, height: number, progress: number): RailGeometry {
  const travel = Math.max(0, width - height);
  const thumb = height - 12;
  return {
    thumbLeft: 6 + travel * progress,
    fillWidth: clamp(height + travel * progress, thumb, Math.max(thumb, width)),
    fillAlpha: 0.28 * progress,
    labelOpacity: clamp(1 - 1.6 * progress, 0, 1),
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
