import { LazyChunk } from "../../app/lazy_chunk";

/**
 * The signed-in main shell and everything only it needs (booking, notifications, the realtime
 * client), in a chunk of its own: the splash and the sign-in screen never wait for it.
 */
export const mainShellChunk = new LazyChunk(() => import("./main_shell").then((module) => module.MainShell));
