import { type ReactNode, useEffect } from "react";
import { useListenable } from "shared_ui/state/use_listenable";
import { UpdateGateFrame } from "shared_ui/update/update_gate_frame";
import { LazyChunk } from "../app/lazy_chunk";

const updateGate = new LazyChunk(() =>
  import("./update_gate_chunk").then(({ appUpdates, AppUpdateOverlay }) => ({
    controller: appUpdates(),
    Overlay: AppUpdateOverlay,
  })),
);

/**
 * The update gate around every page, whose code (the check, the offer, the card) arrives after the
 * first render: the pages draw at once inside the same frame the gate keeps once it is there.
 */
export function DeferredUpdateGate({ children }: { children: ReactNode }) {
  const gate = useListenable(updateGate, (chunk) => chunk.value);
  const forced = useListenable(gate?.controller, (controller) => controller.visible?.forced === true);
  useEffect(() => void updateGate.load(), []);
  return (
    <>
      <UpdateGateFrame forced={forced === true}>{children}</UpdateGateFrame>
      {gate && <gate.Overlay controller={gate.controller} />}
    </>
  );
}
