/*
 * Drives the bell with a real controller over a scripted backend, so a tap runs the whole path
 * from request to badge and sheet. The backend keeps its list in a mutable object that the
 * handlers read on each request, which lets a test change the answer between loads. The cases
 * cover the badge's cap, the requests around opening the sheet, an update while it is open, and
 * the wait for the first list.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { mountNavigation } from "shared_ui/test/navigation_fixture";
import { describe, expect, it } from "vitest";
import { NotificationsController } from "../../state/notifications/notifications_controller";
import { DeferredApiClient } from "../../test/deferred_api_client";
import { RecordingBackend } from "../../test/recording_backend";
import { NotificationBell } from "./notification_bell";

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** A backend whose notification list the test can change; read-all marks it read. */
function backend(items: Array<Record<string, unknown>>) {
  // Held in an object so that a test, the list handler and read-all all see the same current
  // items; replacing the items changes the next answer.
  const state = { items };
  const server = new RecordingBackend()
    .on("GET", "/me/notifications", () => ({
      body: { items: state.items, unread: state.items.filter((item) => !item.readAt).length },
    }))
    .on("POST", "/me/notifications/read-all", () => {
      // Items already read keep their own time; only unread ones are stamped with the present. The
      // unread count is derived from these stamps, so it falls to 0 on the next list request.
      state.items = state.items.map((item) => ({ ...item, readAt: item.readAt ?? minutesAgo(0) }));
      return { body: { ok: true } };
    })
    .on("GET", "/social/hub", { body: { requests: [] } });
  return { server, state, controller: new NotificationsController(server.client()) };
}

function mount(controller: NotificationsController) {
  return mountNavigation(<NotificationBell controller={controller} />);
}

describe("NotificationBell", () => {
  // The badge is absent at 0, shows the exact number up to 99 and stays at 99+ from 100 on.
  it.each([
    [0, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [5000, "99+"],
  ])("shows %i unread as %s", (count, label) => {
    const { controller } = backend([]);
    mount(controller);
    act(() => {
      // Sets the count directly and notifies by hand, so the cap is tested without building
      // thousands of items.
      controller.unread = count;
      controller.notifyListeners();
    });
    const badge = screen.queryByTestId("notification-badge");
    if (label === null) expect(badge).not.toBeInTheDocument();
    else expect(badge).toHaveTextContent(label);
    // The button's accessible name stays the same whatever the badge shows.
    expect(screen.getByRole("button", { name: "الإشعارات" })).toBeInTheDocument();
  });

  it("loads, marks everything read and opens the list on a tap", async () => {
    const { server, controller } = backend([
      { id: "n1", type: "driver.arrived", body: "السائق بانتظارك", createdAt: minutesAgo(3) },
      { id: "n2", type: "promo.gift", body: "هدية", readAt: minutesAgo(60), createdAt: minutesAgo(90) },
    ]);
    // Loaded before mounting, so the badge is there on the first render: one item lacks a read
    // time and the other has one, giving 1.
    await act(() => controller.load({ silent: true }));
    mount(controller);
    expect(screen.getByTestId("notification-badge")).toHaveTextContent("1");

    await userEvent.click(screen.getByTestId("notification-bell"));
    const sheet = await screen.findByTestId("notifications-sheet");
    // Skips the first two recorded requests. The order of the rest matters: the list is fetched
    // before everything is marked read.
    expect(server.requests.slice(2).map((request) => `${request.method} ${request.path}`)).toEqual([
      "GET /me/notifications",
      "POST /me/notifications/read-all",
      "GET /social/hub",
    ]);
    expect(screen.queryByTestId("notification-badge")).not.toBeInTheDocument();
    const rows = within(sheet).getAllByTestId("notification-row");
    // The expected headings do not occur in the items' bodies; they come from the item types.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining("وصل السائق"),
      expect.stringContaining("عرض"),
    ]);
    expect(rows[0]).toHaveTextContent("السائق بانتظارك");
    expect(within(sheet).queryAllByTestId("notification-unread-dot")).toHaveLength(0);
  });

  it("shows the empty state, and a poll that brings an item updates the open list in place", async () => {
    const { state, controller } = backend([]);
    mount(controller);
    await userEvent.click(screen.getByTestId("notification-bell"));
    const sheet = await screen.findByTestId("notifications-sheet");
    // The sheet can appear before its list has arrived, so the empty text is waited for.
    await waitFor(() => expect(sheet).toHaveTextContent("لا إشعارات بعد"));
    expect(sheet).toHaveTextContent("ستصلك هنا تحديثات رحلاتك وعروضنا.");

    state.items = [{ id: "n3", type: "wallet.topup", body: "تم شحن محفظتك", createdAt: minutesAgo(0) }];
    // Stands in for a poll: the sheet stays open and the same element is queried again afterwards.
    await act(() => controller.load({ silent: true }));
    const row = within(sheet).getByTestId("notification-row");
    expect(row).toHaveTextContent("المحفظة");
    expect(row).toHaveTextContent("تم شحن محفظتك");
    // The new item has no read time, and a silent load does not mark it read even with the list
    // open, so both its dot and the badge appear.
    expect(within(row).getByTestId("notification-unread-dot")).toBeInTheDocument();
    expect(screen.getByTestId("notification-badge")).toHaveTextContent("1");
  });

  it("shows a spinner while the first list is on its way", async () => {
    // No answer is released in this test, so the first load stays pending throughout.
    const controller = new NotificationsController(new DeferredApiClient());
    mount(controller);
    await userEvent.click(screen.getByTestId("notification-bell"));
    const sheet = await screen.findByTestId("notifications-sheet");
    expect(within(sheet).getByRole("progressbar")).toBeInTheDocument();
    // Guards against showing the empty state before it is known that the list is empty.
    expect(sheet).not.toHaveTextContent("لا إشعارات بعد");
  });
});
