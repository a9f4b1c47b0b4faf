import { FormatError } from "shared_ui/state/format_error";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RecordingApi } from "../../test/recording_api";
import { ApiException } from "../net/api_exception";
import { WornCosmetics } from "./cosmetics_models";
import { CosmeticsRepository, wornNow } from "./cosmetics_repository";

const WORN = new WornCosmetics("falcon", "ring", null, null, null, null);

function setUp(...answers: unknown[]) {
  const api = new RecordingApi().answer(...answers);
  return { api, repository: new CosmeticsRepository(api) };
}

afterEach(() => {
  wornNow().value = WornCosmetics.empty;
});

describe("shop", () => {
  it("loads the catalogue and publishes what is worn", async () => {
    const { api, repository } = setUp({ selected: { avatar: "falcon" }, items: [{ kind: "avatar" }] });
    const shop = await repository.shop();
    expect(api.calls).toEqual([{ method: "GET", path: "/riders/me/cosmetics" }]);
    expect(shop.items).toHaveLength(1);
    expect(wornNow().value).toBe(shop.selected);
    expect(wornNow().value.avatar).toBe("falcon");
  });

  it.each([
    ["a list", []],
    ["nothing", null],
    ["an object with a bad selection", { selected: "falcon" }],
  ])("fails for %s and leaves wornNow as it was", async (_name, answer) => {
    wornNow().value = WORN;
    await expect(setUp(answer).repository.shop()).rejects.toBeInstanceOf(FormatError);
    expect(wornNow().value).toBe(WORN);
  });

  it("lets a request failure through", async () => {
    wornNow().value = WORN;
    await expect(setUp(new ApiException("network")).repository.shop()).rejects.toBeInstanceOf(ApiException);
    expect(wornNow().value).toBe(WORN);
  });
});

describe("equip", () => {
  it("posts the kind and code and wears exactly the answered set", async () => {
    wornNow().value = WORN;
    const { api, repository } = setUp({ ok: true, selected: { frame: "palm" } });
    await repository.equip("frame", "palm");
    expect(api.calls).toEqual([
      { method: "POST", path: "/riders/me/cosmetics/select", body: { kind: "frame", code: "palm" } },
    ]);
    expect({ ...wornNow().value }).toEqual({ ...WornCosmetics.empty, frame: "palm" });
  });

  it.each([
    ["no selection", { ok: true }],
    ["a selection that is not an object", { selected: "palm" }],
    ["a list", [{ selected: {} }]],
  ])("leaves wornNow for an answer with %s", async (_name, answer) => {
    wornNow().value = WORN;
    await setUp(answer).repository.equip("frame", "palm");
    expect(wornNow().value).toBe(WORN);
  });

  it("leaves wornNow when refused", async () => {
    wornNow().value = WORN;
    const refused = new ApiException("This item is locked", { statusCode: 403 });
    await expect(setUp(refused).repository.equip("frame", "palm")).rejects.toBeInstanceOf(ApiException);
    expect(wornNow().value).toBe(WORN);
  });
});

describe("wornNow", () => {
  it("notifies on every assignment, even of the same set", () => {
    const listener = vi.fn();
    wornNow().addListener(listener);
    wornNow().value = WORN;
    wornNow().value = WORN;
    expect(listener).toHaveBeenCalledTimes(2);
    wornNow().removeListener(listener);
  });
});
