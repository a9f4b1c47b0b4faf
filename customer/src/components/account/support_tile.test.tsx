/*
 * Taps the support row against a recording backend and a recording link opener, so no real chat is
 * opened. One test holds the contact request open to observe the busy state and then checks the
 * link; the other answers with an unusable number and expects a toast instead.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RecordingUrlOpener } from "shared_ui/test/recording_url_opener";
import { afterEach, describe, expect, it } from "vitest";
import { deferred, RecordingBackend, type Reply } from "../../test/recording_backend";
import { scopedNavigation } from "../../test/scoped_navigation";
import { SupportTile } from "./support_tile";

const opener = new RecordingUrlOpener();

// Runs after a failing test as well, so the recorder does not stay installed for the next one.
afterEach(() => opener.restore());

describe("SupportTile", () => {
  it("shows a spinner and takes no second tap while the contact loads, then opens the chat", async () => {
    opener.install();
    const contact = deferred<Reply>();
    const backend = new RecordingBackend().on("GET", "/support/contact", () => contact.promise);
    render(scopedNavigation(backend.client()).wrap(<SupportTile />));
    const row = await screen.findByTestId("account-support");
    expect(row).toHaveTextContent("الدعم والمساعدة");
    expect(row).toHaveTextContent("تواصل معنا عبر واتساب");
    await userEvent.click(row);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The request is still pending, so this tap must not add a second one.
    await userEvent.click(row);
    expect(backend.calls("GET", "/support/contact")).toHaveLength(1);
    await act(async () => contact.resolve({ body: { whatsapp: "07701234567" } }));
    // The link needs the international form: the leading 0 of 07701234567 gives way to 964. The
    // pattern leaves the prefilled text open.
    expect(opener.opened).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/9647701234567\?text=/)]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("toasts when no number can be had", async () => {
    opener.install();
    const backend = new RecordingBackend().on("GET", "/support/contact", { body: { whatsapp: "12345" } });
    render(scopedNavigation(backend.client()).wrap(<SupportTile />));
    await userEvent.click(await screen.findByTestId("account-support"));
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent("خدمة الدعم غير متاحة حالياً");
    expect(opener.opened).toEqual([]);
  });
});
