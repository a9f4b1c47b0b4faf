/*
 * Wraps its children in a div and hands that div's size to a SizeReporter, once on mount and again
 * whenever a ResizeObserver, where there is one, fires.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { useOwned } from "../state/use_owned";
import { type Size, SizeReporter } from "./size_reporter";

export interface MeasuredBoxProps {
  children: ReactNode;
  onSize: (size: Size) => void;
}

/** Takes its child's size and reports it after each layout that changes it. Draws nothing itself. */
export function MeasuredBox({ children, onSize }: MeasuredBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  // Read when a size is reported, so the reporter can be created once and still reach the newest
  // onSize.
  const latest = useRef(onSize);
  const reporter = useOwned(() => new SizeReporter((size) => latest.current(size)), []);

  // Layout effects run before the measuring effect below, so the current callback is in place for
  // the first measurement.
  useLayoutEffect(() => {
    latest.current = onSize;
    reporter?.setOnSize(onSize);
  }, [reporter, onSize]);

  useEffect(() => {
    const element = box.current;
    if (!element || !reporter) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      reporter.measured({ width: rect.width, height: rect.height });
    };
    measure();
    const observer = typeof ResizeObserver !== "undefined" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [reporter]);

  return <div ref={box}>{children}</div>;
}
