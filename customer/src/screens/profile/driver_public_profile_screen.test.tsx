/*
 * Drives the public profile page through a recording backend, from the pushed route to the visible
 * texts. It covers the unanswered request, answers of the wrong shape followed by a retry, and a
 * request that gets no answer.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { NO_ANSWER, RecordingBackend } from "../../test/recording_backend";
import { mountScopedNavigation } from "../../test/scoped_navigation";
import { DriverPublicProfileScreen } from "./driver_public_profile_screen";

function open(backend: RecordingBackend, targetId = "p1") {
  const navigator = mountScopedNavigation(backend.client());
  act(() => {
    void DriverPublicProfileScreen.open(navigator, targetId);
  });
}

describe("DriverPublicProfileScreen", () => {
  it("shows the loader with the report flag until the profile answers", async () => {
    // The promise never settles, which keeps the page in its loading state for the whole test.
    const backend = new RecordingBackend().otherwise(() => new Promise(() => {}));
    open(backend);
    expect(await screen.findByTestId("driver-profile-loading")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "إبلاغ" })).toBeInTheDocument();
  });

  it.each([
    ["a list", [1, 2]],
    ["a text name of the wrong kind", { fullName: "هدى", gender: 3 }],
  ])("offers a retry for a profile answer that is %s, and the retry loads it", async (_label, body) => {
    // The handler below reads this variable on each request, so assigning a valid profile later
    // changes what the retry receives without registering a new route.
    let answer: unknown = body;
    const backend = new RecordingBackend()
      .on("GET", "/drivers/p1/public-profile", () => ({ body: answer }))
      .on("GET", "/social/relation/p1", { body: {} });
    open(backend);
    const retry = await screen.findByRole("button", { name: "إعادة المحاولة" });
    expect(screen.getByText("تعذر تحميل الملف الشخصي، حاول مرة أخرى")).toBeInTheDocument();
    answer = { fullName: "هدى كاظم" };
    await userEvent.click(retry);
    await waitFor(() => expect(screen.getByTestId("driver-profile-title")).toHaveTextContent("هدى كاظم"));
    // The empty relation body counts as no friendship: the button offers to add the user, and
    // messaging stays disabled.
    expect(screen.getByTestId("profile-friend")).toHaveTextContent("إضافة");
    expect(screen.getByTestId("profile-message")).toBeDisabled();
  });

  it("shows the network text without a status", async () => {
    const backend = new RecordingBackend().otherwise(NO_ANSWER);
    open(backend);
    expect(await screen.findByText("تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً.")).toBeInTheDocument();
  });
});
