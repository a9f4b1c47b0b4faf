import type { LatLng } from "./lat_lng";

/**
 * The automatic offline map packs. The map engine that downloads them is not part of the app yet,
 * so the automatic refresh reports that it is unavailable and touches nothing.
 */
export const OfflineAreaMaps = {
  /** Never fails: every outcome is a status text. */
  async ensureAutomatically(_centre: LatLng): Promise<string> {
    return "error=UnsupportedError";
  },
};
