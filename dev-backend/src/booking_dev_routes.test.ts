/*
 * Drives the booking controls for one rider and reads the results through the ordinary routes,
 * mostly with a second rider beside the first. That second rider shows that a change stays with
 * the phone it was made for. The last test asks for a promotion quote instead and needs no
 * control.
 */
import { describe, expect, it } from "vitest";
import { apiCaller, backendPerTest, riderClient } from "./test_support";

const backends = backendPerTest();

const KARRADA = { lat: 33.3035, lng: 44.4206 };
const MANSOUR = { lat: 33.3255, lng: 44.3466 };
/**
 * The category is missing from the default list on purpose, so this parcel is accepted only for a
 * rider whose list was changed to hold it.
 */
const PARCEL = {
  origin: KARRADA,
  destination: MANSOUR,
  vehicleTypeCode: "economy",
  orderType: "delivery",
  deliveryDetails: { itemCategory: "كتب", recipientName: "سارة", recipientPhone: "07701112233" },
};

/**
 * Both riders live on the same backend, so a setting that leaked from one to the other would show.
 */
async function twoRiders() {
  const backend = await backends.start();
  return {
    backend,
    changed: await riderClient(backend, "07700000001"),
    other: await riderClient(backend, "07700000002"),
  };
}

describe("booking controls", () => {
  it("changes the public configuration and the parcel categories of one rider only", async () => {
    const { backend, changed, other } = await twoRiders();
    const set = await changed.dev("booking-config", {
      phone: changed.phone,
      riderWalletPaymentEnabled: false,
      deliveryItemCategories: ["كتب"],
    });
    expect(set.statusCode).toBe(200);

    expect((await changed.get("/config/public")).json()).toMatchObject({
      riderWalletPaymentEnabled: false,
      deliveryItemCategories: ["كتب"],
    });
    // The defaults are written out in full, so changing them in the backend means changing them
    // here.
    const defaults = {
      riderWalletPaymentEnabled: true,
      deliveryItemCategories: ["مستندات", "طعام", "ملابس", "إلكترونيات", "أخرى"],
    };
    expect((await other.get("/config/public")).json()).toMatchObject(defaults);
    // A caller who has not signed in must get the defaults as well.
    expect((await apiCaller(backend).get("/config/public")).json()).toMatchObject(defaults);

    // The same parcel is sent by both riders: the setting decides whether a trip may be ordered,
    // not just what the configuration displays.
    expect((await changed.post("/trips", PARCEL)).statusCode).toBe(201);
    const refused = await other.post("/trips", PARCEL);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ code: "DELIVERY_DETAILS_INCOMPLETE" });
  });

  it("an empty category list leaves only that rider without parcels", async () => {
    const { changed, other } = await twoRiders();
    // An empty list is a value of its own and must not be read as "not set", which would bring the
    // five defaults back.
    await changed.dev("booking-config", { phone: changed.phone, deliveryItemCategories: [] });
    expect((await changed.get("/config/public")).json()).toMatchObject({ deliveryItemCategories: [] });
    expect((await other.get("/config/public")).json().deliveryItemCategories).toHaveLength(5);
  });

  it("sets one rider's favourite drivers, with reliability in per cent", async () => {
    const { changed, other } = await twoRiders();
    // The drivers are given out of numerical order, so the check below proves that the given order
    // is kept and not a sorted one.
    const set = await changed.dev("favorite-drivers", {
      phone: changed.phone,
      driverIds: ["driver-bgd-2", "driver-bgd-1"],
    });
    expect(set.statusCode).toBe(200);
    const favorites = (await changed.get("/trips/favorite-drivers")).json() as Array<{
      id: string;
      reliabilityScore: number;
    }>;
    expect(favorites.map((driver) => driver.id)).toEqual(["driver-bgd-2", "driver-bgd-1"]);
    for (const driver of favorites) {
      expect(driver.reliabilityScore).toBeGreaterThanOrEqual(0);
      expect(driver.reliabilityScore).toBeLessThanOrEqual(100);
      // This tells per cent from a fraction: a score of 0.9 would pass the two range checks above
      // but fail here.
      expect(driver.reliabilityScore).toBeGreaterThan(50);
    }
    expect((await other.get("/trips/favorite-drivers")).json()).toEqual([]);
  });

  it("refuses an unknown driver", async () => {
    const { changed } = await twoRiders();
    // The id has a valid form, so the answer is 404 for a driver not found and not 400 for a bad
    // body.
    const set = await changed.dev("favorite-drivers", { phone: changed.phone, driverIds: ["driver-none"] });
    expect(set.statusCode).toBe(404);
  });

  it("sets one rider's coupon wallet to known codes, in order", async () => {
    const { changed, other } = await twoRiders();
    // One code is in lower case and one does not exist: the first must come back as VELTO25, the
    // second must be left out without failing the call.
    await changed.dev("coupon-wallet", { phone: changed.phone, codes: ["velto25", "BONUS1500", "NOPE"] });
    const wallet = (await changed.get("/promotions/wallet")).json() as Array<{
      code: string;
      usable: boolean;
    }>;
    expect(wallet.map((coupon) => [coupon.code, coupon.usable])).toEqual([
      ["VELTO25", true],
      ["BONUS1500", true],
    ]);
    const others = (await other.get("/promotions/wallet")).json() as Array<{ code: string }>;
    // The other rider still holds the default wallet, with the codes spelled as they are stored.
    expect(others.map((coupon) => coupon.code)).toEqual(["WELCOME1000", "SUMMER10", "fleet500", "ride12"]);
  });

  it("the credit code grants promotional credit and keeps the fare", async () => {
    const { changed } = await twoRiders();
    const answer = await changed.post("/promotions/quote", {
      code: "bonus1500",
      fare: 6000,
      origin: KARRADA,
    });
    // Credit is not a discount: the fare of 6000 stays 6000 and the 1500 is reported apart from
    // it. The code sent in lower case comes back in its stored spelling.
    expect(answer.json()).toEqual({
      code: "BONUS1500",
      originalFare: 6000,
      discountAmount: 0,
      finalFare: 6000,
      promotionalCreditAmount: 1500,
    });
  });
});
