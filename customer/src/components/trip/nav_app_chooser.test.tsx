/*
 * Drives the navigation app sheet through a real mounted navigator, with the installed check
 * replaced by each test. The helper opens the sheet and exposes the order of the probes and the
 * settled choice, so the tests can cover slow answers, a tap and going back.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ExternalNavApp } from "../../data/trips/external_nav_app";
import { RecordingBackend } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { chooseNavApp } from "./nav_app_chooser";

afterEach(() => vi.restoreAllMocks());

function open(installed: (app: ExternalNavApp) => Promise<boolean>) {
  const navigator = mountScopedNavigation(new RecordingBackend().client());
  // Three states matter: undefined while the sheet is open, null once dismissed, and an app once
  // tapped. Starting from null would let the dismissal test pass before anything settled.
  let chosen: ExternalNavApp | null | undefined;
  const asked: ExternalNavApp[] = [];
  act(() => {
    void chooseNavApp(navigator, (app) => {
      asked.push(app);
      return installed(app);
    }).then((app) => {
      chosen = app;
    });
  });
  // The choice is exposed as a function because it is assigned later; a plain property would
  // freeze the undefined of this moment.
  return { navigator, asked, chosen: () => chosen };
}

describe("the navigation app chooser", () => {
  it("probes both apps at once and marks the one not installed, the other as installed", async () => {
    // Receives the pending probe's resolver, which lets the test hold Waze unanswered while Google
    // Maps has already answered false.
    let answerWaze: (value: boolean) => void = () => {};
    const { asked } = open((app) =>
      app === "waze" ? new Promise((resolve) => (answerWaze = resolve)) : Promise.resolve(false),
    );
    // Checked before anything is awaited, so it proves that the second probe doesn't wait for the
    // first, which is still unresolved.
    expect(asked).toEqual(["waze", "googleMaps"]);
    const chooser = await screen.findByTestId("nav-app-chooser");
    const google = within(chooser).getByTestId("nav-app-googleMaps");
    const waze = within(chooser).getByTestId("nav-app-waze");
    expect(await within(google).findByText("غير مثبَّت — سيُفتح المتجر")).toBeInTheDocument();
    // Until its probe answers, an app shows as installed.
    expect(waze).not.toHaveTextContent("غير مثبَّت");
    // The async act lets the promise callback and its state update finish before the next
    // assertion.
    await act(async () => answerWaze(true));
    expect(waze).not.toHaveTextContent("غير مثبَّت");
  });

  it("closes with the app tapped", async () => {
    const tapped = open(async () => true);
    fireEvent.click(await screen.findByTestId("nav-app-waze"));
    await vi.waitFor(() => expect(tapped.chosen()).toBe("waze"));
  });

  it("settles with nothing when the rider goes back", async () => {
    const dismissed = open(async () => true);
    await screen.findByTestId("nav-app-chooser");
    act(() => {
      dismissed.navigator.backHandlers.handleBack();
    });
    await vi.waitFor(() => expect(dismissed.chosen()).toBeNull());
  });
});
