/*
 * Renders the about screen over a held legal repository and checks the version line, the about
 * text, the links and the way to the terms page. Opened links go to a recorder, and the package
 * info is set before each test and blanked after it.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { configurePackageInfo } from "shared_ui/platform/package_info";
import { RecordingUrlOpener } from "shared_ui/test/recording_url_opener";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { heldRepository, legalBundle, mountOnKit } from "../../test/legal_fixtures";
import { AboutAppScreen } from "./about_app_screen";

/**
 * One recorder serves the whole suite, so install and restore bracket each test.
 */
const links = new RecordingUrlOpener();

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  links.install();
  configurePackageInfo({ versionName: "2.4.1", buildNumber: "57" });
});

afterEach(() => {
  vi.restoreAllMocks();
  links.restore();
  configurePackageInfo({ versionName: "", buildNumber: "" });
});

/**
 * packaged is the bundle the repository starts from; null stands for having none yet.
 */
function about(packaged: string | null) {
  const held = heldRepository(packaged);
  render(mountOnKit(<AboutAppScreen appName="فيلتو" onBack={() => {}} repository={held.repository} />).tree);
  return held;
}

describe("AboutAppScreen", () => {
  it("shows the name and the version line with the version isolated left to right", async () => {
    about(legalBundle("packaged"));
    expect(screen.getByText("فيلتو")).toBeInTheDocument();
    // The escapes are Unicode's left-to-right isolate and its closing mark, which keep "2.4.1
    // (57)" from being reordered inside the Arabic line. The exact comparison fails if either is
    // lost.
    await waitFor(() =>
      expect(screen.getByTestId("about-version").textContent).toBe("الإصدار \u20662.4.1 (57)\u2069"),
    );
  });

  it("leaves the version line empty without a version name", async () => {
    // Replaces the values from beforeEach ahead of rendering; a build number by itself must not
    // produce a line.
    configurePackageInfo({ versionName: "", buildNumber: "57" });
    about(legalBundle("packaged"));
    // Waiting for the website link first gives the screen time to load, so the empty text is not
    // just an early read.
    await screen.findByTestId("about-website");
    expect(screen.getByTestId("about-version").textContent).toBe("");
  });

  it("shows the about text when the bundle has one", async () => {
    about(legalBundle("packaged", { about: { heading: "عن فيلتو", intro: "تطبيق عراقي" } }));
    expect(await screen.findByText("تطبيق عراقي")).toBeInTheDocument();
  });

  it("keeps its tiles and links without an about document, the site falling back to the build's", async () => {
    about(legalBundle("packaged"));
    await userEvent.click(await screen.findByTestId("about-website"));
    await userEvent.click(screen.getByTestId("about-email"));
    expect(links.opened).toEqual(["https://site.example.iq", "mailto:help@example.iq"]);
    expect(screen.getByText("help@example.iq")).toBeInTheDocument();
    expect(screen.getByTestId("about-terms")).toBeInTheDocument();
    expect(screen.queryByText("intro")).toBeNull();
  });

  it("shows no contact links before any bundle is there, but the legal pages stay reachable", async () => {
    about(null);
    // Read at once with getBy, since the privacy tile must not depend on a loaded bundle.
    expect(screen.getByTestId("about-privacy")).toBeInTheDocument();
    expect(screen.queryByTestId("about-website")).toBeNull();
  });

  it("opens the terms page above itself", async () => {
    about(legalBundle("packaged"));
    await userEvent.click(screen.getByTestId("about-terms"));
    expect(await screen.findByText("heading packaged")).toBeInTheDocument();
  });
});
