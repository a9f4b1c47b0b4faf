/*
 * Feeds raw server answers to the invites view and checks what is forgiven and what makes the
 * whole answer unreadable. Missing fields take defaults and list items that are not objects are
 * dropped, while a wrong kind in a strictly read field throws a FormatError. The last suite
 * reaches the same parsing through the repository's GET on a recording backend, and checks the
 * claim as a POST body.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { RecordingBackend } from "../../test/recording_backend";
import { InvitesRepository } from "./invites_repository";
import { InvitesView } from "./invites_view";

const RIDER_OFFER = {
  inviteeRole: "rider",
  inviterRewardIqd: 2500,
  inviteeRewardIqd: 1000,
  requiredValidTrips: 3,
  link: "https://velto.iq/?invite=vl-abc1234",
};
/**
 * Has no link and no invitee reward, so parsing it relies on the defaults null and 0.
 */
const DRIVER_OFFER = { inviteeRole: "driver", inviterRewardIqd: 10000, requiredValidTrips: 20 };

describe("InvitesView.fromJson", () => {
  it("reads the programme, the invitations and the rider's own invitation", () => {
    // The driver offer comes first, so riderOffer has to search by role instead of taking index 0.
    // The text and the number among the objects are dropped, and 3.9 trips are cut to 3, not
    // rounded to 4.
    const view = InvitesView.fromJson({
      code: "ABC1234",
      offers: [DRIVER_OFFER, "junk", RIDER_OFFER],
      invites: [
        { status: "paid", validTrips: 3.9, requiredValidTrips: 3, rewardIqd: 2500, firstName: "سارة" },
        7,
        {},
      ],
      earnedIqd: 2500,
      myInvite: { validTrips: 1, requiredValidTrips: 3, rewardIqd: 1000 },
      canEnterCode: true,
    });
    expect(view.code).toBe("ABC1234");
    expect(view.offers).toHaveLength(2);
    expect(view.riderOffer).toMatchObject({ inviterRewardIqd: 2500, link: RIDER_OFFER.link });
    // The empty object stays as a pending row with zero counts; only the 7 is gone.
    expect(view.invites).toEqual([
      expect.objectContaining({ status: "paid", validTrips: 3, rewardIqd: 2500, firstName: "سارة" }),
      expect.objectContaining({ status: "pending", validTrips: 0, requiredValidTrips: 0, firstName: null }),
    ]);
    expect(view.myInvite).toMatchObject({ status: "pending", validTrips: 1, rewardIqd: 1000 });
    expect(view.canEnterCode).toBe(true);
    expect(view.concernsRider).toBe(true);
  });

  it("reads an empty answer as no programme that concerns the rider", () => {
    // The text "true" is not the boolean true, and a myInvite that is no object counts as absent
    // instead of failing the parse.
    const view = InvitesView.fromJson({ canEnterCode: "true", myInvite: "none" });
    expect([view.code, view.offers, view.invites, view.myInvite]).toEqual([null, [], [], null]);
    expect(view.canEnterCode).toBe(false);
    expect(view.riderOffer).toBeNull();
    expect(view.concernsRider).toBe(false);
  });

  // Rows in invites alone do not count: the last case has a paid invitation and is still false.
  it.each([
    [{ offers: [DRIVER_OFFER] }, true],
    [{ canEnterCode: true }, true],
    [{ myInvite: { status: "paid" } }, true],
    [{ offers: [], invites: [{ status: "paid" }], canEnterCode: false }, false],
  ])("%j concerns the rider: %s", (answer, concerns) => {
    expect(InvitesView.fromJson(answer).concernsRider).toBe(concerns);
  });

  it("takes the first offer when none is for riders, and a missing role as a driver's", () => {
    // Both offers end up as driver offers, so the fallback picks index 0 with its 5000.
    const view = InvitesView.fromJson({ offers: [{ inviterRewardIqd: 5000 }, { inviteeRole: "driver" }] });
    expect(view.riderOffer).toMatchObject({ inviteeRole: "driver", inviterRewardIqd: 5000, link: null });
  });

  it("takes a status of another kind in its text form", () => {
    expect(InvitesView.fromJson({ invites: [{ status: 3 }] }).invites[0]?.status).toBe("3");
  });

  // Each case puts one wrong kind in one place; a bad offer or row fails the whole parse too,
  // since nothing catches the error per item.
  it.each([
    ["not an object", ["ABC1234"]],
    ["a numeric code", { code: 1234567 }],
    ["offers that are no list", { offers: { inviteeRole: "rider" } }],
    ["invites that are no list", { invites: "none" }],
    ["earnings as text", { earnedIqd: "2500" }],
    ["a reward as text", { offers: [{ inviterRewardIqd: "2500" }] }],
    ["trip counts as text", { invites: [{ validTrips: "1" }] }],
    ["a numeric first name", { invites: [{ firstName: 5 }] }],
    ["a link that is no text", { offers: [{ link: { href: "x" } }] }],
    ["an own invitation with text counts", { myInvite: { requiredValidTrips: "3" } }],
  ])("cannot read an answer with %s", (_label, answer) => {
    expect(() => InvitesView.fromJson(answer)).toThrow(FormatError);
  });
});

describe("InvitesRepository", () => {
  it("asks for the rider's programme and claims a code with its source", async () => {
    const server = new RecordingBackend()
      .on("GET", "/referrals/me", { body: { code: "ABC1234", canEnterCode: true } })
      .on("POST", "/referrals/claim", { body: { ok: true } });
    const invites = new InvitesRepository(server.client());
    expect((await invites.me()).code).toBe("ABC1234");
    await invites.claim("FRIEND77", "typed");
    expect(server.sent).toEqual([
      { method: "GET", path: "/referrals/me" },
      { method: "POST", path: "/referrals/claim", body: { code: "FRIEND77", source: "typed" } },
    ]);
  });
});
