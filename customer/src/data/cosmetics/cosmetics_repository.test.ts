/*
 * Checks the two calls that change the process-wide worn set, against a backend with prepared
 * replies. Both note the token before the request and publish only if it is unchanged when the
 * answer lands. Most failure cases put a known set in place first and then compare by identity,
 * which shows that nothing was assigned.
 */
import { FormatError } from "shared_ui/state/format_error";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NO_ANSWER, RecordingBackend, type Reply } from "../../test/recording_backend";
import { ApiException } from "../net/api_exception";
import { WornCosmetics } from "./cosmetics_models";
import { CosmeticsRepository, wornNow } from "./cosmetics_repository";

const WORN = new WornCosmetics("falcon", "ring", null, null, null, null);

/**
 * The client gets no token here; publishing still works, because the guard compares the token
 * before and after and does not ask for a signed-in rider.
 */
function setUp(reply: Reply | typeof NO_ANSWER) {
  const backend = new RecordingBackend().otherwise(reply);
  return { backend, repository: new CosmeticsRepository(backend.client()) };
}

// The worn set outlives a test, so it goes back to the shared empty instance before the next one
// starts.
afterEach(() => {
  wornNow().value = WornCosmetics.empty;
});

describe("shop", () => {
  it("loads the catalogue and publishes what is worn", async () => {
    const { backend, repository } = setUp({
      body: { selected: { avatar: "falcon" }, items: [{ kind: "avatar" }] },
    });
    const shop = await repository.shop();
    expect(backend.sent).toEqual([{ method: "GET", path: "/riders/me/cosmetics" }]);
    expect(shop.items).toHaveLength(1);
    expect(wornNow().value).toBe(shop.selected);
    expect(wornNow().value.avatar).toBe("falcon");
  });

  // The third answer passes the object check and fails later, inside the parsing, yet still before
  // anything is published.
  it.each([
    ["a list", []],
    ["nothing", null],
    ["an object with a bad selection", { selected: "falcon" }],
  ])("fails for %s and leaves wornNow as it was", async (_name, answer) => {
    wornNow().value = WORN;
    await expect(setUp({ body: answer }).repository.shop()).rejects.toBeInstanceOf(FormatError);
    expect(wornNow().value).toBe(WORN);
  });

  it("lets a request failure through", async () => {
    wornNow().value = WORN;
    await expect(setUp(NO_ANSWER).repository.shop()).rejects.toBeInstanceOf(ApiException);
    expect(wornNow().value).toBe(WORN);
  });
});

describe("equip", () => {
  // The avatar and frame worn before are both replaced: the new set is built from the answer
  // alone, so the avatar it does not mention becomes null.
  it("posts the kind and code and wears exactly the answered set", async () => {
    wornNow().value = WORN;
    const { backend, repository } = setUp({ body: { ok: true, selected: { frame: "palm" } } });
    await repository.equip("frame", "palm");
    expect(backend.sent).toEqual([
      { method: "POST", path: "/riders/me/cosmetics/select", body: { kind: "frame", code: "palm" } },
    ]);
    expect({ ...wornNow().value }).toEqual({ ...WornCosmetics.empty, frame: "palm" });
  });

  // Unlike shop, equip does not reject an answer of the wrong shape; it resolves and keeps the old
  // set, so a caller cannot tell from the promise that nothing was published.
  it.each([
    ["no selection", { ok: true }],
    ["a selection that is not an object", { selected: "palm" }],
    ["a list", [{ selected: {} }]],
  ])("leaves wornNow for an answer with %s", async (_name, answer) => {
    wornNow().value = WORN;
    await setUp({ body: answer }).repository.equip("frame", "palm");
    expect(wornNow().value).toBe(WORN);
  });

  it("leaves wornNow when refused", async () => {
    wornNow().value = WORN;
    const refused = setUp({ status: 403, body: { message: "This item is locked" } });
    await expect(refused.repository.equip("frame", "palm")).rejects.toBeInstanceOf(ApiException);
    expect(wornNow().value).toBe(WORN);
  });
});

// Here the token changes between the request and its answer. It is "rider-a" when the call notes
// it and null when the answer is compared, so the falcon is not published.
describe("an answer that lands after the rider signed out", () => {
  it.each([
    [
      "the catalogue",
      (repository: CosmeticsRepository) => repository.shop(),
      { selected: { avatar: "falcon" } },
    ],
    [
      "an equip",
      (repository: CosmeticsRepository) => repository.equip("avatar", "falcon"),
      { ok: true, selected: { avatar: "falcon" } },
    ],
  ])("of %s leaves wornNow to the next rider", async (_name, call, body) => {
    const backend = new RecordingBackend();
    const client = backend.client();
    client.token = "rider-a";
    // The rider signs out while the request is out.
    backend.otherwise(() => {
      client.token = null;
      return { body };
    });
    await call(new CosmeticsRepository(client));
    // This very instance was in place before the call, so finding it again means the answer was
    // not published.
    expect(wornNow().value).toBe(WornCosmetics.empty);
  });

  // The counterpart of the case above: with the token unchanged, the same answer is published.
  it("still publishes while the same rider stays signed in", async () => {
    const backend = new RecordingBackend().otherwise({ body: { selected: { avatar: "falcon" } } });
    const client = backend.client();
    client.token = "rider-a";
    await new CosmeticsRepository(client).shop();
    expect(wornNow().value.avatar).toBe("falcon");
  });
});

describe("wornNow", () => {
  it("notifies on every assignment, even of the same set", () => {
    const listener = vi.fn();
    wornNow().addListener(listener);
    wornNow().value = WORN;
    wornNow().value = WORN;
    expect(listener).toHaveBeenCalledTimes(2);
    // The notifier is shared by the whole process, so a listener left on it would also be called
    // by the reset after this test.
    wornNow().removeListener(listener);
  });
});
