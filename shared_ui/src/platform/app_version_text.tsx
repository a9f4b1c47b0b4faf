import { type CSSProperties, useEffect, useState } from "react";
import { formatAppVersion } from "./app_version";
import { type PackageInfo, packageInfo } from "./package_info";

export interface AppVersionTextProps {
  prefix: string;
  style?: CSSProperties;
}

/** The shared package information once it is known; null before and when it cannot be read. */
export function usePackageInfo(): PackageInfo | null {
  const [info, setInfo] = useState<PackageInfo | null>(null);
  useEffect(() => {
    let disposed = false;
    packageInfo().then(
      (value) => {
        if (!disposed) setInfo(value);
      },
      () => {},
    );
    return () => {
      disposed = true;
    };
  }, []);
  return info;
}

/** The prefix, then the app's version and build once the package information is known. */
export function AppVersionText({ prefix, style }: AppVersionTextProps) {
  const info = usePackageInfo();
  const text =
    info && info.versionName !== ""
      ? `${prefix} ${AppVersionText.format(info.versionName, info.buildNumber)}`
      : prefix;
  return <span style={style}>{text}</span>;
}

AppVersionText.format = formatAppVersion;
