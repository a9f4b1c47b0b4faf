import { type ReactNode, useEffect } from "react";
import { useListenable } from "shared_ui/state/use_listenable";
import { UpdateGateFrame } from "shared_ui/update/update_gate_frame";
import { LazyChunk } from "../app/lazy_chunk";

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== "function") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run);
  return () => cancelIdleCallback(handle);
}

const updateCheck = new LazyChunk(() => import("./update_gate_chunk").then(({ appUpdates }) => appUpdates()));
const updateOverlay = new LazyChunk(() =>
  import("./update_overlay_chunk").then((module) => module.UpdateOverlayOnKit),
);

/**
 * The update gate around every page. The check arrives after the first render; the offer's card
 * (which draws with the kit) only once there is an offer. The pages draw at once inside the same
 * frame the gate keeps once it is there.
 */
export function DeferredUpdateGate({ children }: { children: ReactNode }) {
  const controller = useListenable(updateCheck, (chunk) => chunk.value);
  const offered = useListenable(controller, (check) => check.visible !== null) === true;
  const forced = useListenable(controller, (check) => check.visible?.forced === true);
  const Overlay = useListenable(updateOverlay, (chunk) => chunk.value);
  // Once the page is idle: arriving during the first screen's render, it would make that render a
  // blocking one.
  useEffect(() => whenIdle(() => void updateCheck.load()), []);
  useEffect(() => controller?.attach(), [controller]);
  useEffect(() => {
    if (offered) void updateOverlay.load();
  }, [offered]);
  return (
    <>
      <UpdateGateFrame forced={forced === true}>{children}</UpdateGateFrame>
      {controller && Overlay && <Overlay controller={controller} />}
    </>
  );
}
