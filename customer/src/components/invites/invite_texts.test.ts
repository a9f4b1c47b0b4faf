/*
 * Checks the exact Arabic wording that the invite text functions build from amounts, statuses,
 * offers and invitations. Offers and invitations start as plain answer objects and pass through
 * InvitesView.fromJson, so several cases also depend on what parsing makes of absent fields. A
 * change in the parser's defaults can therefore break a test here with the text functions
 * untouched.
 */
import { AppLocales } from "shared_ui/localization/app_locales";
import { describe, expect, it } from "vitest";
import { L } from "../../app/texts/l";
import { InvitesView } from "../../data/invites/invites_view";
import {
  inviteAmount,
  inviteeName,
  inviteFailureText,
  inviteShareMessage,
  inviteStatusText,
  inviteTripsText,
  myInviteText,
  programmeText,
} from "./invite_texts";

/**
 * One fixed locale, because the expectations are literal Arabic sentences.
 */
const l = L.of(AppLocales.arabicIraq);

function viewOf(answer: object) {
  return InvitesView.fromJson(answer);
}

describe("invite texts", () => {
  it.each([
    [2500, "2,500 د.ع"],
    [0, "0 د.ع"],
    [1250000, "1,250,000 د.ع"],
  ])("writes %d as %s", (amount, text) => {
    expect(inviteAmount(l, amount)).toBe(text);
  });

  it.each([
    ["paid", "صُرفت"],
    ["review", "بانتظار التحقق"],
    ["rejected", "مرفوضة"],
    ["expired", "انتهت المدة"],
    ["pending", "قيد الإكمال"],
    ["on_hold", "قيد الإكمال"],
  ])("names the status %s %s", (status, text) => {
    // "on_hold" has no entry in STATUS_KEYS and neither has "pending", so both take the same
    // fallback and read as in progress.
    expect(inviteStatusText(l, status)).toBe(text);
  });

  it("tells the rider offer's trips and both rewards", () => {
    const offer = viewOf({
      offers: [
        { inviteeRole: "rider", requiredValidTrips: 3, inviterRewardIqd: 2500, inviteeRewardIqd: 1000 },
      ],
    }).riderOffer;
    expect(programmeText(l, offer)).toBe(
      "ادعي صديقاً جديداً بهذا الرمز. عندما يكمل 3 رحلات صالحة تحصل أنت على 2,500 د.ع ويحصل هو على 1,000 د.ع.",
    );
  });

  it("fills the programme text from a driver offer when it is the only one", () => {
    // With no rider offer in the list, riderOffer hands back the driver offer, so its 20 trips and
    // 10,000 end up in the text.
    const offer = viewOf({
      offers: [{ inviteeRole: "driver", requiredValidTrips: 20, inviterRewardIqd: 10000 }],
    }).riderOffer;
    // The answer gives no inviteeRewardIqd, and the compared part stops at the inviter's reward,
    // so the wording for the invitee is left open here.
    expect(programmeText(l, offer)).toContain("يكمل 20 رحلات صالحة تحصل أنت على 10,000 د.ع");
  });

  it("says there is no programme without an offer", () => {
    expect(programmeText(l, null)).toBe("لا يوجد برنامج دعوات فعّال حالياً.");
  });

  it.each([
    [
      { validTrips: 1, requiredValidTrips: 3, rewardIqd: 1500 },
      "دعوتك أنت: أكمل 3 رحلات صالحة لتحصل على 1,500 د.ع. أنجزت 1.",
    ],
    [{ status: "review", validTrips: 3, requiredValidTrips: 3 }, "دعوتك أنت: بانتظار التحقق"],
  ])("tells the rider's own invitation %j", (myInvite, text) => {
    // The first case states no status yet expects the progress sentence, which myInviteText writes
    // only for "pending", so parsing has to supply that status. It fills in 3 required trips,
    // 1,500 and 1 done; the "review" case takes the other branch and leaves the counts out.
    const invite = viewOf({ myInvite }).myInvite;
    expect(invite && myInviteText(l, invite)).toBe(text);
  });

  it("names an invitee without first name with a dash, and counts their trips", () => {
    const [named, nameless] = viewOf({
      invites: [{ firstName: "سارة", validTrips: 1, requiredValidTrips: 3 }, { validTrips: 0 }],
    }).invites;
    // The && satisfies the type checker about a possibly absent element; if parsing dropped the
    // entry, the comparison would fail instead of the call throwing.
    expect(named && [inviteeName(named), inviteTripsText(l, named)]).toEqual(["سارة", "1 من 3 رحلات"]);
    expect(nameless && inviteeName(nameless)).toBe("—");
  });

  it.each([
    [
      { link: "https://velto.iq/?invite=vl-abc1234" },
      "انضم إلى فيلتو برمز دعوتي ABC1234: https://velto.iq/?invite=vl-abc1234",
    ],
    [{}, "انضم إلى فيلتو برمز دعوتي ABC1234: "],
  ])("shares the code with the offer's link %j", (offer, text) => {
    // The first offer states no inviteeRole and still comes back as riderOffer, since its link
    // shows up in the text. Without a link the placeholder is filled with nothing, so the message
    // ends with the colon and its space.
    expect(inviteShareMessage(l, "ABC1234", viewOf({ offers: [offer] }).riderOffer)).toBe(text);
  });

  it.each([
    [{ kind: "network" } as const, "تعذّر الاتصال بالخادم. تحقق من الشبكة وحاول مجدداً."],
    [{ kind: "server", message: "رمز الدعوة غير صالح" } as const, "رمز الدعوة غير صالح"],
  ])("tells a failure %j", (failure, text) => {
    expect(inviteFailureText(l, failure)).toBe(text);
  });
});
