import type { L } from "../../app/texts/l";
import type { OfflineMapRowState } from "../../state/account/offline_map_row_model";

const MIB = 1_048_576;
const KIB = 1024;

/** The text, then the percentage in a left-to-right isolate so it reads the same in Arabic. */
export function offlineProgressSubtitle(text: string, progress: number): string {
  return `${text} … \u2066${Math.round(progress * 100)}%\u2069`;
}

/** " • " and the stored size in whole MiB from 1 MiB on, in KiB below; nothing for an empty store. */
export function offlineSizeLabel(bytes: number): string {
  if (bytes < 1) return "";
  if (bytes >= MIB) return ` • ${Math.round(bytes / MIB)} م.ب`;
  return ` • ${Math.round(bytes / KIB)} ك.ب`;
}

/** The progress bar under the row: none, still waiting for a first report, or a fraction. */
export type OfflineMapBar = "none" | "indeterminate" | number;

export interface OfflineMapLines {
  subtitle: string;
  /** A tap on the row starts a download. */
  startsOnTap: boolean;
  bar: OfflineMapBar;
}

export function offlineMapLines(state: OfflineMapRowState, l: L): OfflineMapLines {
  switch (state.phase) {
    case "checking":
      return { subtitle: l.t("offlineAreaMapChecking"), startsOnTap: false, bar: "none" };
    case "idle":
      return { subtitle: l.t("offlineAreaMapNote"), startsOnTap: true, bar: "none" };
    case "working":
      return {
        subtitle: offlineProgressSubtitle(l.t("offlineAreaMapWorking"), state.progress),
        startsOnTap: false,
        bar: state.progress > 0 ? state.progress : "indeterminate",
      };
    case "ready":
      return {
        subtitle: `${l.t("offlineAreaMapReady")}${offlineSizeLabel(state.storedBytes)}`,
        startsOnTap: false,
        bar: "none",
      };
    case "failed":
      return {
        subtitle: l.t(state.noFix ? "offlineAreaMapNoFix" : "offlineAreaMapFailed"),
        startsOnTap: true,
        bar: "none",
      };
  }
}
