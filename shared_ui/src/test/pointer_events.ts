import { vi } from "vitest";

/** jsdom has no pointer events; a mouse event with a pointer id and kind is what the views read. */
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;

  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    this.pointerType = init.pointerType ?? "";
  }
}

/** Lets `fireEvent.pointer*` carry the pointer's id, kind and position; undo with `vi.unstubAllGlobals()`. */
export function stubPointerEvents(): void {
  vi.stubGlobal("PointerEvent", TestPointerEvent);
}
