import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import type { ReversedListController } from "./reversed_list_controller";

export interface ReversedListProps {
  /** Owned by the caller, which also asks it to glide to the newest end. */
  controller: ReversedListController;
  count: number;
  /** Index 0 is the newest item, drawn at the bottom. */
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  onNearOldest?: () => void;
  onSettledNearNewest?: () => void;
  padding?: string;
  gap?: number;
  "data-testid"?: string;
}

const USER_INPUT = ["wheel", "touchstart", "pointerdown", "keydown"] as const;

/**
 * A scrolling list that starts at its newest item, at the bottom, and keeps it there as items arrive
 * below, while an older page added above leaves the view where it was. The items stay in reading
 * order in the document; only the scroll container counts from the bottom.
 */
export function ReversedList({
  controller,
  count,
  itemKey,
  renderItem,
  onNearOldest,
  onSettledNearNewest,
  padding = "0",
  gap = 0,
  "data-testid": testId,
}: ReversedListProps) {
  const container = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    controller.events = {
      ...(onNearOldest ? { onNearOldest } : {}),
      ...(onSettledNearNewest ? { onSettledNearNewest } : {}),
    };
  });
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const detach = controller.attach(element);
    const scrolled = () => controller.scrolled();
    const ended = () => controller.scrollEnded();
    const takeOver = () => controller.stop();
    element.addEventListener("scroll", scrolled, { passive: true });
    element.addEventListener("scrollend", ended);
    for (const type of USER_INPUT) element.addEventListener(type, takeOver, { passive: true });
    return () => {
      element.removeEventListener("scroll", scrolled);
      element.removeEventListener("scrollend", ended);
      for (const type of USER_INPUT) element.removeEventListener(type, takeOver);
      detach();
    };
  }, [controller]);

  const rows: ReactNode[] = [];
  for (let index = count - 1; index >= 0; index--) {
    rows.push(<div key={itemKey(index)}>{renderItem(index)}</div>);
  }
  const scroller: CSSProperties = {
    flex: 1,
    minHeight: 0,
    overflowY: "auto",
    overscrollBehavior: "contain",
    display: "flex",
    flexDirection: "column-reverse",
    padding,
  };
  return (
    <div ref={container} data-testid={testId} style={scroller}>
      <div style={{ display: "flex", flexDirection: "column", gap }}>{rows}</div>
    </div>
  );
}
