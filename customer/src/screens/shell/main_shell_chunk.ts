import { LazyChunk } from "../../app/lazy_chunk";
import { dayKitChunk } from "../../components/noir_kit/on_day_kit";

/**
 * The signed-in main shell and everything only it needs (booking, notifications, the realtime
 * client), in a chunk of its own: the splash and the sign-in screen never wait for it. The Day kit
 * it draws in comes with it.
 */
export const mainShellChunk = new LazyChunk(() =>
  Promise.all([import("./main_shell"), dayKitChunk.load()]).then(([module]) => module.MainShell),
);
