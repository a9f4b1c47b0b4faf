/*
 * Checks the store controller with catalogue and equip calls that stay open until a test settles
 * them, so answers can arrive in any chosen order. An equip that succeeds starts a silent
 * catalogue reload, which is why the tests settle an equip first and then the matching catalogue
 * entry. The worn set lives outside the controller and is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ShopData, ShopItem, WornCosmetics } from "../../data/cosmetics/cosmetics_models";
import { wornNow } from "../../data/cosmetics/cosmetics_repository";
import { ApiException } from "../../data/net/api_exception";
import { CosmeticsShopController, itemKey, type ShopFailure } from "./cosmetics_shop_controller";

interface Held<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The executor runs synchronously, so resolve and reject are assigned before the return; the "!"
 * only tells the compiler so.
 */
function held<T>(): Held<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const item = (kind: string, code: string) => new ShopItem(kind, code, code, "", null);
const wearing = (avatar: string) =>
  new ShopData(false, new WornCosmetics(avatar, null, null, null, null, null), [
    item("avatar", "falcon"),
    item("avatar", "lotus"),
  ]);

/**
 * Both arrays grow in call order, so catalogues[1] is the second reload begun, whichever equip
 * caused it.
 */
function rig() {
  const catalogues: Held<ShopData>[] = [];
  const equips: Held<void>[] = [];
  const failures: ShopFailure[] = [];
  const controller = new CosmeticsShopController({
    catalogue: () => {
      const answer = held<ShopData>();
      catalogues.push(answer);
      return answer.promise;
    },
    equip: () => {
      const done = held<void>();
      equips.push(done);
      return done.promise;
    },
    onEquipFailed: (failure) => failures.push(failure),
  });
  return { controller, catalogues, equips, failures };
}

/**
 * A zero timeout fires after the pending promise callbacks, so an equip that was just resolved has
 * started its reload by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // wornNow() is shared by all tests here, so a value left behind would leak into the next one.
  wornNow().value = WornCosmetics.empty;
});

describe("the store page", () => {
  it.each<[string, ApiException, ShopFailure]>([
    [
      "refused",
      new ApiException("الخدمة متوقفة", { statusCode: 503 }),
      { statusCode: 503, message: "الخدمة متوقفة" },
    ],
    ["unanswered", new ApiException("network"), { statusCode: null, message: "network" }],
  ])("keeps a %s first load for the empty view", async (_name, error, failure) => {
    const { controller, catalogues } = rig();
    const load = controller.load();
    catalogues[0]?.reject(error);
    await load;
    expect([controller.loading, controller.loadError, controller.shop]).toEqual([
      false,
      failure,
      ShopData.empty,
    ]);
  });

  it("publishes the loaded worn set", async () => {
    const { controller, catalogues } = rig();
    const load = controller.load();
    catalogues[0]?.resolve(wearing("lotus"));
    await load;
    expect([controller.loading, wornNow().value.avatar]).toEqual([false, "lotus"]);
  });

  it("sends one request for a double tap on one item", () => {
    const { controller, equips } = rig();
    void controller.equip("avatar", "lotus");
    void controller.equip("avatar", "lotus");
    // The first call marks the item busy before its first await, so the second returns without a
    // request even in the same tick.
    expect(equips).toHaveLength(1);
    expect(controller.busyKeys.has(itemKey("avatar", "lotus"))).toBe(true);
  });

  it("ends two quick equips of one kind on the last choice, whatever order the reloads answer in", async () => {
    const { controller, catalogues, equips } = rig();
    const first = controller.equip("avatar", "lotus");
    // A different code has a different busy key, so this equip is not held back by the first,
    // although both are avatars.
    const second = controller.equip("avatar", "falcon");
    equips[0]?.resolve();
    await settle();
    equips[1]?.resolve();
    await settle();
    // The newer reload answers first with "falcon". The older one then brings "lotus" and is
    // dropped, in the controller and in the shared worn set alike.
    catalogues[1]?.resolve(wearing("falcon"));
    await settle();
    catalogues[0]?.resolve(wearing("lotus"));
    await Promise.all([first, second]);
    expect([controller.shop.selected.avatar, wornNow().value.avatar]).toEqual(["falcon", "falcon"]);
    expect(controller.busyKeys.size).toBe(0);
  });

  it("reports a refused equip, reloads nothing and frees its card", async () => {
    const { controller, equips, failures, catalogues } = rig();
    const equip = controller.equip("avatar", "lion");
    equips[0]?.reject(new ApiException("هذه الزينة مقفلة", { statusCode: 403 }));
    await equip;
    expect(failures).toEqual([{ statusCode: 403, message: "هذه الزينة مقفلة" }]);
    // The refusal skips the reload, so no catalogue was requested, and the busy key is removed all
    // the same.
    expect([catalogues.length, controller.busyKeys.size]).toEqual([0, 0]);
  });

  it("keeps the catalogue when the silent reload after an equip fails", async () => {
    const { controller, equips, catalogues, failures } = rig();
    const load = controller.load();
    catalogues[0]?.resolve(wearing("falcon"));
    await load;
    const equip = controller.equip("avatar", "lotus");
    equips[0]?.resolve();
    await settle();
    catalogues[1]?.reject(new ApiException("network"));
    await equip;
    // The equip itself succeeded, so onEquipFailed is not called; the failed silent reload leaves
    // the old selection and sets no loadError.
    expect([controller.shop.selected.avatar, controller.loadError, failures]).toEqual(["falcon", null, []]);
  });
});
