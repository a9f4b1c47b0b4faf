/*
 * Exercises the legal document page with a repository whose download is held until the test
 * releases or fails it. That makes the packaged, waiting, failed and downloaded states observable
 * one after another. The fixture headings end in "packaged" or "site", which tells the tests which
 * copy is on screen. Links go to a recording opener instead of leaving the page.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocales } from "shared_ui/localization/app_locales";
import { RecordingUrlOpener } from "shared_ui/test/recording_url_opener";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { heldRepository, legalBundle, mountOnKit } from "../../test/legal_fixtures";
import { LegalDocumentScreen } from "./legal_document_screen";

/**
 * Shared by the whole suite. Only the link test installs it, but the teardown restores it after
 * each test, so no recorder leaks into the next one.
 */
const links = new RecordingUrlOpener();

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  links.restore();
});

describe("LegalDocumentScreen", () => {
  it("shows the packaged terms first and the downloaded terms when they arrive", async () => {
    // The download stays pending until `download` is called, so the first heading found can only
    // come from the packaged copy.
    const { repository, download } = heldRepository();
    render(mountOnKit(<LegalDocumentScreen id="terms" onBack={() => {}} repository={repository} />).tree);
    expect(await screen.findByText("heading packaged")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "terms packaged" })).toBeInTheDocument();
    download(legalBundle("site"));
    expect(await screen.findByText("heading site")).toBeInTheDocument();
    expect(screen.queryByText("heading packaged")).toBeNull();
  });

  it("titles the page by its id and waits while no document is there", async () => {
    // With null there is no packaged copy, so the title must come from the page's own texts and
    // not from a document.
    const { repository } = heldRepository(null);
    render(mountOnKit(<LegalDocumentScreen id="privacy" onBack={() => {}} repository={repository} />).tree);
    expect(screen.getByRole("heading", { name: "سياسة الخصوصية" })).toBeInTheDocument();
    expect(screen.getByTestId("legal-loading")).toBeInTheDocument();
  });

  it("offers a retry instead of waiting forever when no copy could be had", async () => {
    const first = heldRepository(null);
    render(
      mountOnKit(<LegalDocumentScreen id="terms" onBack={() => {}} repository={first.repository} />).tree,
    );
    // Waits for the request to be counted first, so that the failure hits a download that is
    // already under way.
    await waitFor(() => expect(first.state.requests).toBe(1));
    first.failDownload();
    const retry = await screen.findByRole("button", { name: /إعادة المحاولة/ });
    await userEvent.click(retry);
    // The second download is still held here, so the loader proves that the retry cleared the
    // failed state by itself.
    expect(screen.getByTestId("legal-loading")).toBeInTheDocument();
    await waitFor(() => expect(first.state.requests).toBe(2));
    first.download(legalBundle("site"));
    expect(await screen.findByText("heading site")).toBeInTheDocument();
  });

  it("links the privacy page to the account deletion page through the app's opener", async () => {
    links.install();
    const { repository } = heldRepository();
    render(mountOnKit(<LegalDocumentScreen id="privacy" onBack={() => {}} repository={repository} />).tree);
    await userEvent.click(await screen.findByTestId("legal-delete-account"));
    expect(links.opened).toEqual(["https://site.example.iq/site/legal/delete-account"]);
    expect(screen.getByText("صفحة حذف الحساب")).toBeInTheDocument();
  });

  it("shows no account deletion link on the terms page", async () => {
    const { repository } = heldRepository();
    render(mountOnKit(<LegalDocumentScreen id="terms" onBack={() => {}} repository={repository} />).tree);
    // Without this wait the absence check would pass on the loader alone, before the document is
    // drawn.
    await screen.findByText("heading packaged");
    expect(screen.queryByTestId("legal-delete-account")).toBeNull();
  });

  it("reads the English rendition left to right on an English page, the bundle's text right to left otherwise", async () => {
    // One bundle serves both halves: the Arabic heading is the base text and `en` holds the
    // English rendition, so only the page's locale differs.
    const bundle = JSON.stringify({
      docs: { terms: { heading: "الشروط", en: { title: "Terms", heading: "The terms" } }, privacy: {} },
    });
    const english = heldRepository(bundle);
    const view = render(
      mountOnKit(
        <LegalDocumentScreen id="terms" onBack={() => {}} repository={english.repository} />,
        AppLocales.englishUs,
      ).tree,
    );
    expect((await screen.findByText("The terms")).closest("[dir]")).toHaveAttribute("dir", "ltr");
    // Removes the English page so the second half queries a screen that holds the Arabic page
    // alone.
    view.unmount();
    const arabic = heldRepository(bundle);
    render(
      mountOnKit(<LegalDocumentScreen id="terms" onBack={() => {}} repository={arabic.repository} />).tree,
    );
    expect((await screen.findByText("الشروط")).closest("[dir]")).toHaveAttribute("dir", "rtl");
  });
});
