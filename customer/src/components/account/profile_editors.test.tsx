/*
 * Opens the name dialog and the basic-information sheet through a mounted navigator and checks
 * what they send, show and settle with. Each helper opens its editor inside `act` and hands back a
 * getter for the pending result, so a test can work the fields first and await the outcome
 * afterwards. The name editor talks to a recording backend, while the identity editor reports to a
 * save callback that the test supplies.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { RecordingBackend } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { showIdentityEditor } from "./identity_editor";
import { showNameEditor } from "./name_editor";

function openName(backend: RecordingBackend, current: string | null) {
  const navigator = mountScopedNavigation(backend.client());
  // A starting value only: `act` runs its callback before it returns, so the getter yields the
  // promise of the opened dialog.
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = showNameEditor(navigator, backend.client(), current);
  });
  return () => result;
}

/**
 * Mind the order of the arguments: the sheet is opened with the bio first, but `onSave` receives
 * the gender first. Both are nullable strings, so the compiler would not notice a swap.
 */
function openIdentity(
  bio: string | null,
  gender: string | null,
  onSave = async (_g: string | null, _b: string | null) => {},
) {
  const navigator = mountScopedNavigation(new RecordingBackend().client());
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = showIdentityEditor(navigator, bio, gender, onSave);
  });
  return () => result;
}

describe("the name dialog", () => {
  it("sends the cleaned name and settles with it when the answer has no name", async () => {
    const backend = new RecordingBackend().on("PATCH", "/me", { body: { ok: true } });
    const result = openName(backend, null);
    const field = await screen.findByTestId("name-editor-field");
    // The input carries a direction override, a zero-width space, a doubled space and outer
    // spaces. Cleaning drops the invisible marks, trims the ends and leaves one space between the
    // words. The caret at 12 of 13 code units stands just before the trailing space.
    fireEvent.change(field, { target: { value: " \u202eسارة\u200b  علي ", selectionEnd: 12 } });
    fireEvent.keyDown(field, { key: "Enter" });
    // The reply holds no name, so the dialog settles with the one it sent.
    await expect(result()).resolves.toBe("سارة علي");
    expect(backend.sent).toEqual([{ method: "PATCH", path: "/me", body: { name: "سارة علي" } }]);
  });

  it("keeps an over-long name from saving and counts it down into red", async () => {
    // 29 letters and an emoji look like 30 characters, but the emoji takes two UTF-16 units. The
    // length is therefore 31, and the counter shows 30 − 31 = −1.
    const result = openName(new RecordingBackend(), `${"س".repeat(29)}😀`);
    expect(await screen.findByTestId("name-editor-counter")).toHaveTextContent("-1");
    expect(screen.getByTestId("name-editor-counter")).toHaveAttribute("data-over", "true");
    expect(screen.getByTestId("name-editor-note")).toHaveTextContent("الحد 30 حرفاً");
    expect(screen.getByTestId("name-editor-save")).toBeDisabled();
    await userEvent.click(screen.getByTestId("name-editor-cancel"));
    await expect(result()).resolves.toBeNull();
  });

  it("shows the server's refusal under the field until the next keystroke", async () => {
    const backend = new RecordingBackend().on("PATCH", "/me", {
      status: 400,
      body: { message: "الاسم غير مقبول" },
    });
    openName(backend, "سارة");
    await userEvent.click(await screen.findByTestId("name-editor-save"));
    expect(await screen.findByTestId("name-editor-note")).toHaveTextContent("الاسم غير مقبول");
    // One keystroke is enough to replace the refusal with the usual note, as the refusal concerned
    // the earlier text.
    await userEvent.type(screen.getByTestId("name-editor-field"), "ن");
    expect(screen.getByTestId("name-editor-note")).toHaveTextContent("يراه الزبائن والسائقون في المحادثات");
  });
});

describe("the basic-information sheet", () => {
  it("refuses a 70-character paste into an empty field whole", async () => {
    openIdentity(null, null);
    const bio = await screen.findByTestId("identity-bio");
    // The paste is not cut to the first 60 characters; the field keeps its former value, here
    // empty, and the counter stays at 0.
    fireEvent.change(bio, { target: { value: "ب".repeat(70) } });
    expect(bio).toHaveValue("");
    expect(screen.getByTestId("identity-bio-counter")).toHaveTextContent("0 / 60");
  });

  it("stops typing at 60 and reddens the counter there", async () => {
    openIdentity("ب".repeat(59), null);
    const bio = await screen.findByTestId("identity-bio");
    // Two letters are typed into 59: the first makes 60 and is accepted, the second would make 61
    // and is refused.
    await userEvent.type(bio, "نم");
    expect(bio).toHaveValue(`${"ب".repeat(59)}ن`);
    expect(screen.getByTestId("identity-bio-counter")).toHaveAttribute("data-full", "true");
  });

  // The stored gender is matched despite its outer spaces and capital letter, and a bio of spaces
  // alone is saved as null.
  it("starts on male for ' Male ', clears it on a second tap and saves no gender and no bio", async () => {
    const saved: unknown[] = [];
    const result = openIdentity("   ", " Male ", async (gender, bio) => {
      saved.push({ gender, bio });
    });
    const male = await screen.findByTestId("identity-gender-male");
    expect(male).toHaveAttribute("aria-checked", "true");
    // The chosen option works as a toggle, which is the way back to no gender at all.
    await userEvent.click(male);
    expect(male).toHaveAttribute("aria-checked", "false");
    await userEvent.click(screen.getByTestId("identity-save"));
    await expect(result()).resolves.toBe(true);
    expect(saved).toEqual([{ gender: null, bio: null }]);
  });

  it("shows an Arabic refusal whole and stays open", async () => {
    // A throwing callback stands for a refused save: the message must appear unshortened, and the
    // sheet must remain so the rider can correct the entry.
    openIdentity(null, null, async () => {
      throw new ApiException("النبذة أطول من 60 حرفاً", { statusCode: 400 });
    });
    await userEvent.click(await screen.findByTestId("identity-save"));
    await waitFor(() =>
      expect(screen.getByTestId("identity-error")).toHaveTextContent("النبذة أطول من 60 حرفاً"),
    );
    expect(screen.getByTestId("identity-editor")).toBeInTheDocument();
  });
});
