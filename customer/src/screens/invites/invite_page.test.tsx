/*
 * Drives the invite page with a recorded backend, a recorded host channel and a fake clipboard,
 * and checks what the rider sees, what is sent and what is copied. Most cases go through open,
 * which pushes the page directly with a chosen reply to GET /referrals/me; one uses
 * InviteScreen.open to cover the lazily loaded chunk. The content arrives after the page's frame,
 * so tests wait with findBy for a first element before reading others.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { showPage } from "shared_ui/controls/page_route";
import { MemoryPreferences, setAppPreferences } from "shared_ui/platform/preferences";
import { RecordingChannels } from "shared_ui/test/recording_channels";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { InvitePage } from "./invite_page";
import { InviteScreen } from "./invite_screen";

const LINK = "https://velto.iq/?invite=vl-abc1234";
/**
 * A full programme: a code, one offer and two invitations. The second invitation has no firstName
 * and is listed with a dash. myInvite is absent, which together with canEnterCode lets the code
 * field show.
 */
const PROGRAMME = {
  code: "ABC1234",
  offers: [
    {
      inviteeRole: "rider",
      inviterRewardIqd: 2500,
      inviteeRewardIqd: 1500,
      requiredValidTrips: 3,
      link: LINK,
    },
  ],
  invites: [
    { status: "review", firstName: "علي", validTrips: 3, requiredValidTrips: 3 },
    { status: "paid", validTrips: 3, requiredValidTrips: 3 },
  ],
  canEnterCode: true,
};

let channels: RecordingChannels;
let copied: string[];
// Preferences, channels and the copied list are renewed before each test, so nothing recorded in
// one leaks into the next.
beforeEach(() => {
  setAppPreferences(new MemoryPreferences());
  channels = new RecordingChannels();
  copied = [];
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // configurable lets the next beforeEach define the property again; without it the second
  // definition would throw.
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (text: string) => void copied.push(text), readText: async () => "" },
  });
});
afterEach(() => {
  channels.restore();
  vi.restoreAllMocks();
});

/** The page pushed as `InviteScreen.open` pushes it, without waiting for its chunk. */
async function open(reply: Reply | typeof NO_ANSWER = { body: PROGRAMME }) {
  // The reply has to be registered before the page is pushed, because the page loads as soon as it
  // has mounted.
  const server = new RecordingBackend().on("GET", "/referrals/me", reply);
  const navigator = mountScopedNavigation(server.client());
  // showPage settles when the page closes, so its promise is dropped; awaiting it here would hang
  // the test.
  await act(async () => {
    void showPage<null>(navigator, (route) => <InvitePage route={route} />);
  });
  // This element is drawn whether or not the reply is in, so callers still have to wait for the
  // content they need.
  await screen.findByTestId("invite-screen");
  return { server, navigator };
}

describe("the invite page", () => {
  it("shows the programme, the code, the code field and the invitations", async () => {
    await open();
    expect(await screen.findByTestId("invite-code")).toHaveTextContent("ABC1234");
    expect(screen.getByTestId("invite-programme-text")).toHaveTextContent("تحصل أنت على 2,500 د.ع");
    expect(screen.getByTestId("invite-enter-code")).toBeInTheDocument();
    const rows = screen.getAllByTestId("invite-row");
    // textContent joins the name, the trips and the status with no space between them.
    expect(rows.map((row) => row.textContent)).toEqual([
      "علي3 من 3 رحلاتبانتظار التحقق",
      "—3 من 3 رحلاتصُرفت",
    ]);
  });

  it("without a programme tells so and offers no code to share", async () => {
    // The body still carries a code, yet none may be shown without an offer. canEnterCode is
    // missing, so the entry field stays away too.
    await open({ body: { code: "ABC1234", offers: [], invites: [] } });
    expect(await screen.findByTestId("invite-programme-text")).toHaveTextContent(
      "لا يوجد برنامج دعوات فعّال حالياً.",
    );
    // Absence is checked after the programme text has arrived; earlier it would pass merely
    // because the page was loading.
    expect(screen.queryByTestId("invite-code")).toBeNull();
    expect(screen.queryByTestId("invite-enter-code")).toBeNull();
    expect(screen.getByTestId("invite-none")).toHaveTextContent("لم يسجّل أحد برمزك بعد.");
  });

  it("hides the code field behind the rider's own invitation", async () => {
    // canEnterCode is still true in this body, so it is myInvite that removes the field.
    await open({
      body: { ...PROGRAMME, myInvite: { validTrips: 1, requiredValidTrips: 3, rewardIqd: 1500 } },
    });
    expect(await screen.findByTestId("invite-my-invite")).toHaveTextContent(
      "دعوتك أنت: أكمل 3 رحلات صالحة لتحصل على 1,500 د.ع. أنجزت 1.",
    );
    expect(screen.queryByTestId("invite-enter-code")).toBeNull();
  });

  // With no answer the page uses its own connection text; with a 503 it shows the message the
  // server sent.
  it.each<[string, Reply | typeof NO_ANSWER, string]>([
    ["no answer", NO_ANSWER, "تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً."],
    ["a refusal", { status: 503, body: { message: "الخدمة متوقفة" } }, "الخدمة متوقفة"],
  ])("tells %s in place of the content", async (_label, reply, text) => {
    await open(reply);
    expect(await screen.findByTestId("invite-error")).toHaveTextContent(text);
  });

  it("copies the link where there is no share sheet, and says so", async () => {
    await open();
    // Nothing serves the invite channel in this test, so sharing falls back to the clipboard and
    // the toast reports the copy.
    await userEvent.click(await screen.findByTestId("invite-share"));
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent("نُسخ رابط الدعوة");
    expect(copied).toEqual([LINK]);
  });

  it("shares the code and link through the host's sheet, copying nothing", async () => {
    // A host that answers true has taken the share, so neither a copy nor a toast may follow.
    channels.serve("velto/invite", () => true);
    await open();
    await userEvent.click(await screen.findByTestId("invite-share"));
    expect(channels.callsOn("velto/invite")).toEqual([
      {
        channel: "velto/invite",
        method: "share",
        args: { text: `انضم إلى فيلتو برمز دعوتي ABC1234: ${LINK}` },
      },
    ]);
    expect(copied).toEqual([]);
    expect(screen.queryByTestId("noir-toast")).toBeNull();
  });

  it("sends nothing for a four-character code, and claims a longer one as typed", async () => {
    const { server } = await open();
    server.on("POST", "/referrals/claim", { body: { ok: true } });
    const field = await screen.findByTestId("invite-code-field");
    // The hyphen does not count: "ab-12" has four characters and is held back. Typing "3" makes it
    // "ab-123", which is sent as "AB123".
    await userEvent.type(field, "ab-12");
    await userEvent.click(screen.getByTestId("invite-apply"));
    expect(server.calls("POST", "/referrals/claim")).toEqual([]);
    await userEvent.type(field, "3");
    await userEvent.click(screen.getByTestId("invite-apply"));
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent("سُجّل رمز الدعوة");
    expect(server.calls("POST", "/referrals/claim").map((call) => call.body)).toEqual([
      { code: "AB123", source: "typed" },
    ]);
    // One load comes from mounting, the second follows the accepted claim.
    expect(server.calls("GET", "/referrals/me")).toHaveLength(2);
  });

  it("tells a refused code with the server's message and keeps the text", async () => {
    const { server } = await open();
    server.on("POST", "/referrals/claim", { status: 404, body: { message: "لم نجد رمز الدعوة هذا" } });
    const field = await screen.findByTestId("invite-code-field");
    await userEvent.type(field, "NOSUCH1");
    await userEvent.click(screen.getByTestId("invite-apply"));
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent("لم نجد رمز الدعوة هذا");
    expect(field).toHaveValue("NOSUCH1");
  });

  it("is pushed from its own chunk", async () => {
    const server = new RecordingBackend().on("GET", "/referrals/me", { body: PROGRAMME });
    const navigator = mountScopedNavigation(server.client());
    // The promise from InviteScreen.open also settles on close, so it is dropped here as well.
    await act(async () => {
      void InviteScreen.open(navigator);
    });
    // The page's module is really imported here, which can outlast the default wait, hence the ten
    // seconds.
    expect(await screen.findByTestId("invite-code", {}, { timeout: 10_000 })).toHaveTextContent("ABC1234");
    expect(navigator.stack).toHaveLength(1);
  });

  it("closes from its back button", async () => {
    const { navigator } = await open();
    await userEvent.click(within(screen.getByTestId("invite-screen")).getByTestId("day-header-back"));
    expect(navigator.stack).toHaveLength(0);
  });
});
