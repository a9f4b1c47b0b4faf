export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

let source: () => Promise<PackageInfo> = async () => ({ versionName: "", buildNumber: "" });
let shared: Promise<PackageInfo> | null = null;

/** Start-up names where the version comes from (build settings in the browser). */
export function configurePackageInfo(info: PackageInfo | (() => Promise<PackageInfo>)): void {
  source = typeof info === "function" ? info : async () => info;
  shared = null;
}

/** The version record, requested once and shared for the life of the process. */
export function packageInfo(): Promise<PackageInfo> {
  shared ??= source();
  return shared;
}
