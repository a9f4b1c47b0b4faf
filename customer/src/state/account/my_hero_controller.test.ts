/*
 * Tests the rider's own header: which worn set it shows, and how the controller loads, pins and
 * saves. A helper supplies working calls that record the loading order, and each test overrides
 * just those it wants to fail or observe. The controller is then read through its getters, so the
 * tests check the resulting state and not its notifications.
 */
import { describe, expect, it } from "vitest";
import { ShopData, WornCosmetics } from "../../data/cosmetics/cosmetics_models";
import { ApiException } from "../../data/net/api_exception";
import { Progression } from "../../data/profile/progression";
import { type MyHeroCalls, MyHeroController, shownWorn } from "./my_hero_controller";

const OWN = new WornCosmetics("falcon", "gold_ring", "tigris", null, "bronze", null);

describe("the worn set the header shows", () => {
  // Only avatar, frame, cover and shield decide the choice. A title and a hanging alone leave the
  // shared set without a picture, so the own set wins, while a single shield is enough to keep the
  // shared one.
  it.each<[string, WornCosmetics, WornCosmetics]>([
    [
      "its own when the shared one has only a title and a hanging",
      new WornCosmetics(null, null, null, "road_star", null, "lantern"),
      OWN,
    ],
    ["its own when the shared one is empty", WornCosmetics.empty, OWN],
    [
      "the shared one when it has a shield",
      new WornCosmetics(null, null, null, null, "bronze", null),
      new WornCosmetics(null, null, null, null, "bronze", null),
    ],
  ])("is %s", (_name, now, shown) => {
    expect(shownWorn(now, OWN)).toEqual(shown);
  });
});

/**
 * Overrides are spread last and replace the defaults. An overridden loading call no longer writes
 * to the order list unless it does so itself.
 */
function calls(overrides: Partial<MyHeroCalls>): { calls: MyHeroCalls; order: string[] } {
  const order: string[] = [];
  const progression = Progression.fromJson({ level: 3 });
  return {
    order,
    calls: {
      shop: async () => {
        order.push("shop");
        return new ShopData(true, OWN, []);
      },
      me: async () => {
        order.push("me");
        // In JavaScript 1234567.0 is the same number as 1234567, so it passes the whole-number
        // check.
        return { publicId: 1234567.0, gender: "female", bio: "أحب النخيل" };
      },
      progression: async () => {
        order.push("progression");
        return progression;
      },
      pinTier: async () => progression,
      saveIdentity: async (gender, bio) => ({ gender, bio }),
      onPinFailed: () => {},
      ...overrides,
    },
  };
}

describe("the rider's own header", () => {
  it("loads the catalogue, then the profile, then the progression", async () => {
    const { calls: hero, order } = calls({});
    const controller = new MyHeroController(hero);
    await controller.load();
    expect(order).toEqual(["shop", "me", "progression"]);
    expect([
      controller.worn,
      controller.verified,
      controller.publicId,
      controller.gender,
      controller.bio,
    ]).toEqual([OWN, true, 1234567, "female", "أحب النخيل"]);
    expect([controller.progression?.level, controller.progressionOffline]).toEqual([3, false]);
  });

  // With all three requests refused, load still resolves and the first two steps leave their
  // starting values. Only the progression step records its failure, as the offline flag.
  it("skips a refused step and still runs the next", async () => {
    const refuse = async (): Promise<never> => {
      throw new ApiException("network");
    };
    const controller = new MyHeroController(calls({ shop: refuse, me: refuse, progression: refuse }).calls);
    await controller.load();
    expect([
      controller.worn,
      controller.publicId,
      controller.progression,
      controller.progressionOffline,
    ]).toEqual([WornCosmetics.empty, null, null, true]);
  });

  it("reports a failed pin with its status", async () => {
    const failures: unknown[] = [];
    const controller = new MyHeroController(
      calls({
        pinTier: async () => {
          throw new ApiException("network");
        },
        onPinFailed: (failure) => failures.push(failure),
      }).calls,
    );
    await controller.pinTier(2);
    // The status is null because the exception carries none, which is how a listener recognises
    // that no answer arrived.
    expect(failures).toEqual([{ statusCode: null, message: "network" }]);
  });

  it("takes the saved gender and bio from the identity answer", async () => {
    const controller = new MyHeroController(calls({}).calls);
    // The helper echoes what it is given, so the null gender shows that a cleared value is stored
    // as null.
    await controller.saveIdentity(null, "سطر");
    expect([controller.gender, controller.bio]).toEqual([null, "سطر"]);
  });
});
