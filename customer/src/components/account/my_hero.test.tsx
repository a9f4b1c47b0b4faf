/*
 * Renders MyHero against a recording backend and checks the order of its requests and what the
 * header shows before, after or without their answers. The worn set is shared between tests
 * through wornNow, so it is reset after each one, while the client, session and storage are new
 * for every mount.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { MemorySecureStorage } from "shared_ui/platform/secure_storage";
import { afterEach, describe, expect, it } from "vitest";
import { WornCosmetics } from "../../data/cosmetics/cosmetics_models";
import { wornNow } from "../../data/cosmetics/cosmetics_repository";
import { SessionController } from "../../state/session/session_controller";
import { deferred, RecordingBackend, type Reply } from "../../test/recording_backend";
import { scopedNavigation } from "../../test/scoped_navigation";
import { MyHero } from "./my_hero";

const PROGRESSION = { level: 12, inLevel: 42, levelSpan: 100, ratio: 0.42, unlockedTiers: [] };

function mount(backend: RecordingBackend) {
  const api = backend.client();
  const { wrap } = scopedNavigation(api);
  const session = new SessionController(api, { storage: new MemorySecureStorage() });
  render(wrap(<MyHero api={api} session={session} onEditName={() => {}} openShop={async () => {}} />));
}

// Without this, an avatar set by one test would still be worn when the next one mounts.
afterEach(() => {
  wornNow().value = WornCosmetics.empty;
});

describe("MyHero", () => {
  it("shows the level card only once the progression has answered, after the catalogue and the profile", async () => {
    // Left unresolved so that the test can look at the header while the progression request is
    // still pending.
    const progression = deferred<Reply>();
    const backend = new RecordingBackend()
      .on("GET", "/riders/me/cosmetics", { body: { selected: { avatar: "falcon" }, items: [] } })
      .on("GET", "/me", { body: { publicId: 1234567, gender: "male", bio: null } })
      .on("GET", "/me/progression", () => progression.promise);
    mount(backend);
    // Waiting for the last request first means the recorded list is complete when its order is
    // compared, and that the missing card is not just a load that has yet to begin.
    await waitFor(() => expect(backend.calls("GET", "/me/progression")).toHaveLength(1));
    expect(backend.sent.map((request) => request.path)).toEqual([
      "/riders/me/cosmetics",
      "/me",
      "/me/progression",
    ]);
    expect(screen.queryByTestId("level-card")).toBeNull();
    await act(async () => progression.resolve({ body: PROGRESSION }));
    expect(await screen.findByTestId("level-card")).toBeInTheDocument();
  });

  // Every request is answered with 500, so the name falls back to the default text and the avatar
  // can come only from the shared set.
  it("names a nameless rider زبون and redraws its avatar on every change of the shared worn set", async () => {
    const backend = new RecordingBackend().otherwise({ status: 500, body: { message: "عطل" } });
    mount(backend);
    expect(await screen.findByTestId("profile-hero")).toHaveTextContent("زبون");
    // Writing to the shared value notifies mounted components outside a React event, so act is
    // needed to flush the redraw before the assertion.
    act(() => {
      wornNow().value = new WornCosmetics("lotus", null, null, null, null, null);
    });
    expect(screen.getByTestId("my-hero")).toHaveAttribute("data-avatar-code", "lotus");
    act(() => {
      // This set has other pieces but a null avatar, so the attribute must vanish rather than keep
      // "lotus" or become empty.
      wornNow().value = new WornCosmetics(null, null, null, "road_star", null, "lantern");
    });
    expect(screen.getByTestId("my-hero")).not.toHaveAttribute("data-avatar-code");
  });
});
