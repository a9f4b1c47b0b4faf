import { packageInfo } from "./package_info";

/** The package's build number when it is 1 to 6 digits; anything else, or a failure, is none. */
export async function appBuildNumber(): Promise<string | null> {
  try {
    const build = (await packageInfo()).buildNumber.trim();
    return /^\d{1,6}$/.test(build) ? build : null;
  } catch {
    return null;
  }
}

/** A version that reads left to right inside Arabic text. */
export function formatAppVersion(version: string, build: string): string {
  return `\u2066${version}${build === "" ? "" : ` (${build})`}\u2069`;
}
