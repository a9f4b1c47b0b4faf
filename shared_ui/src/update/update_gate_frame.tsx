import type { ReactNode } from "react";

/**
 * What the update gate puts around the app: the same wrapper in every state, so the app beneath
 * keeps its state when an offer comes and goes (or the gate itself arrives later); a forced update
 * makes it inert.
 */
export function UpdateGateFrame({ forced, children }: { forced: boolean; children: ReactNode }) {
  return (
    <div style={{ display: "contents" }} inert={forced} aria-hidden={forced || undefined}>
      {children}
    </div>
  );
}
