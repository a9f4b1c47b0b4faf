import { type ReactNode, useEffect } from "react";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { useListenable } from "shared_ui/state/use_listenable";
import type { LazyChunk } from "../../app/lazy_chunk";
import { ErrorState } from "../noir_kit/error_state";

export interface LazyViewProps<T> {
  chunk: LazyChunk<T>;
  children: (loaded: T) => ReactNode;
}

/**
 * Draws what a lazy chunk holds. A chunk fetched ahead of time draws in the same frame, with no
 * fallback in between; until it arrives nothing is drawn, and a failed fetch offers a retry.
 */
export function LazyView<T>({ chunk, children }: LazyViewProps<T>) {
  useListenable(chunk);
  useEffect(() => {
    if (chunk.value === null) void chunk.load();
  }, [chunk]);
  if (chunk.value !== null) return children(chunk.value);
  return chunk.failed ? <ChunkFailed onRetry={() => void chunk.load()} /> : null;
}

function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  const strings = useAppStrings();
  return (
    <div style={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <ErrorState
        message={strings.text("networkError")}
        retryLabel={strings.text("retry")}
        onRetry={onRetry}
      />
    </div>
  );
}
