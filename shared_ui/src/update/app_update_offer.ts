/** A newer release of the app, as the gate shows it. */
export class AppUpdateOffer {
  constructor(
    readonly installedName: string,
    readonly latestName: string,
    readonly latestCode: number,
    /** The installed build may no longer be used. */
    readonly forced: boolean,
    readonly target: string,
    readonly notesAr: string | null,
    readonly notesEn: string | null,
    readonly remindAfterHours: number,
  ) {}
}

/** The installed app: the build number as a whole number (0 when it is not one) and its name. */
export interface InstalledVersion {
  readonly code: number;
  readonly name: string;
}

const DEFAULT_REMIND_HOURS = 24;
const HOUR_MS = 3_600_000;

/** A decimal integer from the value's text form ("42" and 42 alike); anything else is 0. */
export function readWholeNumber(value: unknown): number {
  if (value === undefined || value === null || typeof value === "object") return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : 0;
}

function notes(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

function versionName(value: unknown, code: number): string {
  return typeof value === "string" && value.trim() !== "" ? value : String(code);
}

/** Only an https address on exactly the download host may be offered. */
function isDownloadAddress(target: unknown, downloadHost: string): target is string {
  if (typeof target !== "string") return false;
  try {
    const url = new URL(target);
    return url.protocol === "https:" && url.host === new URL(`https://${downloadHost}`).host;
  } catch {
    return false;
  }
}

interface Release {
  latest: number;
  min: number;
  latestName: unknown;
  target: unknown;
  notesAr: string | null;
  notesEn: string | null;
  remindAfterHours: number;
}

function offerFor(
  installed: InstalledVersion,
  release: Release,
  downloadHost: string,
): AppUpdateOffer | null {
  const min = release.min > release.latest ? 0 : release.min;
  const code = installed.code;
  if (!(code < release.latest || code < min)) return null;
  if (!isDownloadAddress(release.target, downloadHost)) return null;
  return new AppUpdateOffer(
    installed.name,
    versionName(release.latestName, release.latest),
    release.latest,
    code < min,
    release.target,
    release.notesAr,
    release.notesEn,
    release.remindAfterHours,
  );
}

/** The offer an update policy of the API makes to the installed app, if any. */
export function evaluatePolicy(
  installed: InstalledVersion,
  policy: Record<string, unknown>,
  downloadHost: string,
): AppUpdateOffer | null {
  const latest = readWholeNumber(policy.latestCode);
  if (latest === 0) return null;
  const hours = readWholeNumber(policy.remindAfterHours);
  return offerFor(
    installed,
    {
      latest,
      min: readWholeNumber(policy.minCode),
      latestName: policy.latestName,
      target: policy.target,
      notesAr: notes(policy.notesAr),
      notesEn: notes(policy.notesEn),
      remindAfterHours: hours >= 1 && hours <= 168 ? hours : DEFAULT_REMIND_HOURS,
    },
    downloadHost,
  );
}

/** The offer of the download host's manifest entry for this app, if any; it carries no notes. */
export function evaluateUpdate(
  installed: InstalledVersion,
  entry: Record<string, unknown>,
  downloadHost: string,
): AppUpdateOffer | null {
  return offerFor(
    installed,
    {
      latest: readWholeNumber(entry.versionCode),
      min: readWholeNumber(entry.minVersionCode),
      latestName: entry.versionName,
      target: entry.url,
      notesAr: null,
      notesEn: null,
      remindAfterHours: DEFAULT_REMIND_HOURS,
    },
    downloadHost,
  );
}

/** The stored form of a "later" choice: the offer's build, ":" and the time in ms since the epoch. */
export function reminderFor(offer: AppUpdateOffer, nowMs: number): string {
  return `${offer.latestCode}:${nowMs}`;
}

/**
 * Whether a stored "later" still hides `offer` at `nowMs`: it must name the same build and be younger
 * than the offer's reminder hours. A value that does not read hides nothing.
 */
export function isRemindedLater(reminder: string | null, offer: AppUpdateOffer, nowMs: number): boolean {
  if (reminder === null) return false;
  const parts = reminder.split(":");
  if (parts.length !== 2 || parts[0] !== String(offer.latestCode)) return false;
  const at = parts[1]!.trim();
  if (!/^\d+$/.test(at)) return false;
  return nowMs < Number(at) + offer.remindAfterHours * HOUR_MS;
}
