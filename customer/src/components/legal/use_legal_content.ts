import { useEffect, useRef, useState } from "react";
import type { LegalContent } from "shared_ui/legal/legal_content";
import { useListenable } from "shared_ui/state/use_listenable";
import type { LegalRepository } from "../../data/legal/legal_repository";

export interface LegalContentState {
  content: LegalContent | null;
  /** The load this page started has ended; a page still without its document offers a retry. */
  ended: boolean;
  retry(): void;
}

/** Starts a load when the page opens (and on retry) and follows the repository's bundle. */
export function useLegalContent(repository: LegalRepository): LegalContentState {
  const content = useListenable(repository.content, (notifier) => notifier.value);
  const [ended, setEnded] = useState(false);
  const load = useRef(() => {});
  useEffect(() => {
    let disposed = false;
    load.current = () => {
      setEnded(false);
      void repository.ensureLoaded().then(() => {
        if (!disposed) setEnded(true);
      });
    };
    load.current();
    return () => {
      disposed = true;
      load.current = () => {};
    };
  }, [repository]);
  return { content, ended, retry: () => load.current() };
}
