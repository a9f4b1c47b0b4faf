import { LazyChunk } from "../../app/lazy_chunk";

/** The two editors are opened now and then, so they ship in a chunk of their own, fetched at first use. */
export const profileEditorsChunk = new LazyChunk(() => import("./profile_editors"));

/** The editors once their code is here; null when it could not be fetched (the tap may be tried again). */
export async function profileEditors() {
  await profileEditorsChunk.load();
  return profileEditorsChunk.value;
}
