/*
 * Opens the emergency sheet in a mounted navigator and follows both things a tap starts: the alert
 * posted to the backend and the phone call. open() wires a recording backend with a chosen answer,
 * while a recording URL opener collects the numbers dialled. The alert and the call end
 * independently, so some tests hold one back to see what the other does alone. The opener, the
 * environment and the spies reach beyond a single test and are put back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RecordingUrlOpener } from "shared_ui/test/recording_url_opener";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { openSosSheet } from "./sos_sheet";

const TRIGGER = "/emergency/trigger";
const links = new RecordingUrlOpener();

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  links.install();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  links.restore();
});

/**
 * A fixed answer, no answer, or a function that supplies one per request; the function lets a test
 * delay an answer or change it between attempts.
 */
type Answer = Reply | typeof NO_ANSWER | (() => Promise<Reply | typeof NO_ANSWER>);

function open(answer: Answer = { status: 201, body: { ok: true } }) {
  const backend = new RecordingBackend().on("POST", TRIGGER, answer);
  const navigator = mountScopedNavigation(backend.client());
  let closed = false;
  act(() => {
    // The promise settles only when the sheet closes, so it is not awaited here; waiting for it
    // would block the test before a row could be tapped.
    void openSosSheet(navigator, "trip-1", { lat: 33.3152, lng: 44.3661 }).then(() => {
      closed = true;
    });
  });
  return { backend, navigator, closed: () => closed };
}

const alerts = (backend: RecordingBackend) => backend.calls("POST", TRIGGER).map((request) => request.body);
const row = (type: string) => screen.getByTestId(`sos-${type}`);

describe("SosSheet", () => {
  it("lists the five services with their numbers under the title and the note", async () => {
    vi.stubEnv("VITE_SUPPORT_PHONE", "07801234567");
    open();
    const sheet = await screen.findByTestId("sos-sheet");
    expect(within(sheet).getByRole("heading")).toHaveTextContent("طوارئ");
    expect(sheet).toHaveTextContent("الاتصال يبدأ فوراً ويصل تنبيه لغرفة عمليات Velto بموقعك.");
    // textContent joins the label and the number with nothing between them, hence 104 directly
    // after the name.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual([
      "شرطة النجدة104",
      "الإسعاف122",
      "الدفاع المدني115",
      "الطوارئ الموحد911",
      "دعم Velto07801234567",
    ]);
    expect(within(row("police")).getByTestId("sos-number")).toHaveAttribute("dir", "ltr");
  });

  // The last case has no support number: the alert still goes out, but nothing is dialled.
  it.each([
    ["police", "104", "tel:104"],
    ["ambulance", "122", "tel:122"],
    ["civil_defense", "115", "tel:115"],
    ["unified", "911", "tel:911"],
    ["support", "07801234567", "tel:07801234567"],
    ["support", "", null],
  ])("sends a %s alert with the trip and the position and dials %j", async (type, support, dialled) => {
    vi.stubEnv("VITE_SUPPORT_PHONE", support);
    const { backend, closed } = open();
    await screen.findByTestId("sos-sheet");
    await userEvent.click(row(type));

    expect(await screen.findByTestId("noir-toast")).toHaveTextContent("أُرسل تنبيه الطوارئ لغرفة العمليات");
    expect(screen.getByTestId("noir-toast")).toHaveAttribute("data-kind", "success");
    await waitFor(() => expect(closed()).toBe(true));
    expect(alerts(backend)).toEqual([{ type, location: { lat: 33.3152, lng: 44.3661 }, tripId: "trip-1" }]);
    expect(links.opened).toEqual(dialled === null ? [] : [dialled]);
  });

  it("closes after the call starts, but thanks only once the alert has been taken", async () => {
    const answer = deferred<Reply>();
    const { closed } = open(() => answer.promise);
    await screen.findByTestId("sos-sheet");
    await userEvent.click(row("ambulance"));
    await waitFor(() => expect(closed()).toBe(true));
    expect(links.opened).toEqual(["tel:122"]);
    // The server has not answered yet, so a toast here would claim a delivery that is not known.
    expect(screen.queryByTestId("noir-toast")).not.toBeInTheDocument();

    await act(async () => answer.resolve({ status: 201, body: {} }));
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent("أُرسل تنبيه الطوارئ لغرفة العمليات");
  });

  it.each<[string, Reply | typeof NO_ANSWER]>([
    ["no answer arrives", NO_ANSWER],
    ["the server refuses it", { status: 500, body: { message: "down" } }],
  ])("says the alert was not sent when %s, and a tap on the toast sends it again", async (_name, failure) => {
    // Each request takes the head of the list, so the first alert and the first resend fail and
    // the second resend succeeds.
    let replies: Array<Reply | typeof NO_ANSWER> = [failure, failure, { status: 201, body: {} }];
    const { backend } = open(async () => {
      const [next, ...rest] = replies;
      replies = rest;
      return next!;
    });
    await screen.findByTestId("sos-sheet");
    await userEvent.click(row("police"));

    const failed = "لم يصل تنبيه الطوارئ لغرفة العمليات. اضغط لإرساله مجدداً";
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent(failed);
    expect(screen.getByTestId("noir-toast")).toHaveAttribute("data-kind", "danger");
    await userEvent.click(screen.getByTestId("noir-toast"));
    // Both failure toasts read the same, so the request count is what shows that the tap sent
    // again.
    await waitFor(() => expect(alerts(backend)).toHaveLength(2));
    expect(await screen.findByTestId("noir-toast")).toHaveTextContent(failed);
    await userEvent.click(screen.getByTestId("noir-toast"));

    expect(await screen.findByText("أُرسل تنبيه الطوارئ لغرفة العمليات")).toBeInTheDocument();
    const police = { type: "police", location: { lat: 33.3152, lng: 44.3661 }, tripId: "trip-1" };
    expect(alerts(backend)).toEqual([police, police, police]);
    // A resend repeats only the alert; the number is dialled once, at the first tap.
    expect(links.opened).toEqual(["tel:104"]);
  });

  it("disables every row at the first tap, so a second tap sends and dials nothing", async () => {
    const answer = deferred<Reply>();
    const { backend } = open(() => answer.promise);
    await screen.findByTestId("sos-sheet");
    // The dialer is still starting: the sheet stays open with its rows.
    links.answer = () => new Promise<boolean>(() => {});
    await userEvent.click(row("police"));
    for (const type of ["police", "ambulance", "civil_defense", "unified", "support"]) {
      expect(row(type)).toBeDisabled();
    }
    // fireEvent dispatches the click directly, whereas userEvent would stop at the pointer-events:
    // none of a disabled MUI button.
    fireEvent.click(row("ambulance"));
    fireEvent.click(row("police"));
    await act(async () => answer.resolve({ status: 201, body: {} }));
    expect(alerts(backend)).toHaveLength(1);
    expect(links.opened).toEqual(["tel:104"]);
  });
});
