import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { type Size, SizeReporter } from "./size_reporter";

export interface MeasuredBoxProps {
  children: ReactNode;
  onSize: (size: Size) => void;
}

/** Takes its child's size and reports it after each layout that changes it. Draws nothing itself. */
export function MeasuredBox({ children, onSize }: MeasuredBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const reporter = useRef<SizeReporter | null>(null);
  const latest = useRef(onSize);

  useLayoutEffect(() => {
    latest.current = onSize;
    reporter.current?.setOnSize(onSize);
  }, [onSize]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const created = new SizeReporter((size) => latest.current(size));
    reporter.current = created;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      created.measured({ width: rect.width, height: rect.height });
    };
    measure();
    const observer = typeof ResizeObserver !== "undefined" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      created.dispose();
      reporter.current = null;
    };
  }, []);

  return <div ref={box}>{children}</div>;
}
