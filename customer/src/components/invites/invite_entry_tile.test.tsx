/*
 * Mounts the invite row against a prepared answer to GET /referrals/me and checks both outcomes:
 * the row appears and its tap reaches onOpen, or nothing is drawn. The reply is registered before
 * rendering because the tile sends its request as soon as it has mounted.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { InviteEntryTile } from "./invite_entry_tile";

beforeEach(() => {
  // The tile logs a failed load through console.debug, which the hidden cases provoke on purpose.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

async function mount(reply: Reply | typeof NO_ANSWER) {
  const server = new RecordingBackend().on("GET", "/referrals/me", reply);
  const onOpen = vi.fn();
  mountScopedNavigation(
    server.client(),
    <InviteEntryTile
      onOpen={onOpen}
      builder={(open) => (
        <button type="button" data-testid="invite-row" onClick={open}>
          row
        </button>
      )}
    />,
  );
  // The answer sets state in a promise callback, so flushing inside act lets that update land
  // before a test looks. Without it a hidden case could pass merely because the answer had not
  // arrived yet.
  await act(flushMicrotasks);
  return { server, onOpen };
}

describe("InviteEntryTile", () => {
  it.each([
    ["an offer", { offers: [{ inviteeRole: "driver" }] }],
    ["a code to enter", { canEnterCode: true }],
    ["an own invitation", { myInvite: { status: "paid" } }],
  ])("shows the row for %s, and its tap opens the page", async (_label, body) => {
    const { server, onOpen } = await mount({ body });
    await userEvent.click(await screen.findByTestId("invite-row"));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(server.calls("GET", "/referrals/me")).toHaveLength(1);
  });

  // The first case carries a paid entry under invites and still stays hidden: invitations sent to
  // others do not bring up the row, while an own myInvite does.
  it.each<[string, Reply | typeof NO_ANSWER]>([
    ["no programme", { body: { offers: [], invites: [{ status: "paid" }], canEnterCode: false } }],
    ["an unreadable answer", { body: { offers: "none" } }],
    ["a refusal", { status: 500, body: { message: "down" } }],
    ["no answer", NO_ANSWER],
  ])("stays hidden for %s", async (_label, reply) => {
    await mount(reply);
    expect(screen.queryByTestId("invite-row")).toBeNull();
  });
});
