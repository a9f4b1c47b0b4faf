/*
 * Taps banners built from JSON and compares what openPromoBanner did with the expected actions.
 * The three handlers and the link opener write to one shared list, so an exact match also proves
 * that no second action ran. An empty list means the tap did nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { PromoBanner } from "../../data/rides/promo_banner";
import { openPromoBanner } from "./open_promo_banner";

async function tap(json: Record<string, unknown>, linkOpens = true) {
  const done: string[] = [];
  const links = {
    canOpen: vi.fn(async () => linkOpens),
    open: vi.fn(async (url: string) => {
      done.push(`link ${url}`);
      return true;
    }),
  };
  await openPromoBanner(
    PromoBanner.fromJson({ titleAr: "عرض", ...json }),
    {
      onDetails: (banner) => done.push(`details ${banner.titleAr}`),
      onScreen: (target) => done.push(`screen ${target}`),
      onGift: (promotionId) => done.push(`gift ${promotionId}`),
    },
    links,
  );
  return { done, links };
}

const HTTPS = "https://velto.iq/offers/ramadan";

describe("openPromoBanner", () => {
  // Rows that give both a promotion id and a link pin the order of choice. "Details" matches no
  // case of the switch and falls through to the gift, while an empty promotion id counts as none
  // and lets the link through.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a screen with its target", { actionType: "screen", actionTarget: "wallet" }, ["screen wallet"]],
    ["a screen without a target", { actionType: "screen", promotionId: "p1" }, []],
    ["details", { actionType: "details", promotionId: "p1" }, ["details عرض"]],
    ['"Details" with a capital', { actionType: "Details", promotionId: "p1" }, ["gift p1"]],
    [
      "an invite campaign with a promotion id",
      { actionType: "campaign", campaignType: "invite", promotionId: "p1" },
      ["screen invite"],
    ],
    [
      "a promotion campaign with an id",
      { actionType: "campaign", campaignType: "promotion", promotionId: "p1" },
      ["gift p1"],
    ],
    [
      "a promotion campaign with an https link",
      { actionType: "campaign", campaignType: "promotion", linkUrl: HTTPS },
      [`link ${HTTPS}`],
    ],
    [
      "a campaign of another type",
      { actionType: "campaign", campaignType: "quiz", promotionId: "p1" },
      ["details عرض"],
    ],
    ["a campaign without a type", { actionType: "campaign" }, ["details عرض"]],
    ["none", { actionType: "none", promotionId: "p1", linkUrl: HTTPS }, []],
    ["no action with a gift", { promotionId: "p1", linkUrl: HTTPS }, ["gift p1"]],
    ["no action with an empty gift id and a link", { promotionId: "", linkUrl: HTTPS }, [`link ${HTTPS}`]],
    ['a link beginning "http://"', { linkUrl: "http://velto.iq/offers" }, []],
    ["a bare path", { linkUrl: "/offers" }, []],
  ])("on %s does %j", async (_name, json, expected) => {
    expect((await tap(json)).done).toEqual(expected);
  });

  it("asks before it opens a link, and leaves one the platform cannot open", async () => {
    // With canOpen answering false, open is never called, so nothing is recorded.
    const { done, links } = await tap({ linkUrl: HTTPS }, false);
    expect(links.canOpen).toHaveBeenCalledWith(HTTPS);
    expect(done).toEqual([]);
  });

  it("never asks about a plain-web link", async () => {
    const { links } = await tap({ linkUrl: "http://velto.iq" });
    expect(links.canOpen).not.toHaveBeenCalled();
  });
});
