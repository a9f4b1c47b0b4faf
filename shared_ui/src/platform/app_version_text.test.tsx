/*
 * Checks that the version text falls back to its prefix while the package information is pending,
 * empty or failed, and adds the version once it is known.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppVersionText } from "./app_version_text";
import { configurePackageInfo, type PackageInfo } from "./package_info";

afterEach(() => configurePackageInfo({ versionName: "", buildNumber: "" }));

const ignore = () => {};

describe("AppVersionText", () => {
  it("shows the prefix alone until the package information arrives, then the version", async () => {
    let release!: (info: PackageInfo) => void;
    // The promise stays pending until the test calls `release`, which is assigned when this source
    // runs; that makes the state before the answer observable.
    configurePackageInfo(() => new Promise<PackageInfo>((resolve) => (release = resolve)));
    render(<AppVersionText prefix="Velto •" />);
    expect(screen.getByText("Velto •")).toBeInTheDocument();
    release({ versionName: "1.4.0", buildNumber: "57" });
    expect(await screen.findByText("Velto • \u20661.4.0 (57)\u2069")).toBeInTheDocument();
  });

  it.each([
    ["an empty version name", () => Promise.resolve({ versionName: "", buildNumber: "57" })],
    ["failed package information", () => Promise.reject(new Error("none"))],
  ])("keeps the prefix alone with %s", async (_label, source) => {
    // Created once, so the view and the test wait on the same promise, whose handlers run in the
    // order they were attached.
    const answer = source();
    configurePackageInfo(() => answer);
    render(<AppVersionText prefix="P" style={{ color: "red" }} />);
    // The view took the answer before this wait did, so it has handled it once the wait ends.
    await act(() => answer.then(ignore, ignore));
    expect(screen.getByText("P")).toHaveStyle({ color: "rgb(255, 0, 0)" });
  });
});
