import { type ExternalUrlOpener, openExternal } from "shared_ui/platform/external_links";

/** Where a development build lists the addresses it opened, for the browser tests to read. */
const LIST_KEY = "veltoOpenedLinks";

/**
 * Builds that talk to the development backend only: the opener notes each address before opening
 * it, and the page exposes a copy of the list, which nothing can change from outside.
 */
export function recordingOpener(target: Window, open: ExternalUrlOpener = openExternal): ExternalUrlOpener {
  const opened: string[] = [];
  Object.defineProperty(target, LIST_KEY, { configurable: false, get: () => [...opened] });
  return (url) => {
    opened.push(url);
    return open(url);
  };
}
