import type { CSSProperties } from "react";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { ElapsedClock, formatElapsed } from "./elapsed_clock";

/** The time since `since` as "mm:ss", set left to right, its text alone re-rendered once a second. */
export function ElapsedSince({
  since,
  style,
  testId,
}: {
  since: number;
  style?: CSSProperties;
  testId?: string;
}) {
  const clock = useOwned(() => new ElapsedClock(since, Date.now, appLifecycle()), [since]);
  const text = useListenable(clock?.text, (value) => value.value) ?? formatElapsed(Date.now() - since);
  return (
    <span dir="ltr" data-testid={testId} style={{ whiteSpace: "nowrap", ...style }}>
      {text}
    </span>
  );
}

ElapsedSince.format = formatElapsed;
