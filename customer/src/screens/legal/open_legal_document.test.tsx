/*
 * Checks the offline path of opening a legal document: when the module with the page motion fails
 * to load, the opener must resolve to false instead of rejecting, and the navigator's route list
 * must stay empty.
 */
import { AppNavigator } from "shared_ui/controls/app_navigator";
import { BackHandlers } from "shared_ui/controls/back_handlers";
import { describe, expect, it, vi } from "vitest";
import { openLegalDocument } from "./open_legal_document";

// As when the rider is offline before the page motion's code was ever fetched.
vi.mock("shared_ui/controls/page_route", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

describe("openLegalDocument", () => {
  it("answers false and pushes nothing when the page's code cannot be fetched", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const navigator = new AppNavigator(new BackHandlers());
    expect(await openLegalDocument(navigator, "terms")).toBe(false);
    expect(navigator.routes).toHaveLength(0);
  });
});
