/*
 * Checks how the text of a legal bundle becomes documents and a contact block. The parser is
 * strict about the outer shape, where a wrong one gives null, and lenient inside it, where odd
 * values turn into text, get dropped or fall back to defaults. Most tests build a plain object and
 * send it through the helper as JSON; the last one runs the bundle packaged with the app.
 */
import { describe, expect, it } from "vitest";
import packaged from "../assets/legal/legal.json";
import { deepJsonText, THOUSANDS_DEEP } from "../test/deep_json";
import { LEGAL_DOC_IDS, LegalContent } from "./legal_content";

const DEFAULTS = { website: "https://site.example.iq", email: "help@example.iq" };
const DOC = { title: "t" };

function parse(bundle: unknown) {
  return LegalContent.tryParse(JSON.stringify(bundle), DEFAULTS);
}

describe("LegalContent.tryParse", () => {
  // Only terms and privacy are required, and each must be a plain object; arrays are refused at
  // every level even though typeof calls them objects.
  it.each([
    ["terms and privacy", { docs: { terms: DOC, privacy: DOC } }, true],
    ["terms, privacy and about", { docs: { terms: DOC, privacy: DOC, about: DOC } }, true],
    ["terms without privacy", { docs: { terms: DOC } }, false],
    ["privacy without terms", { docs: { privacy: DOC } }, false],
    ["privacy that is not an object", { docs: { terms: DOC, privacy: "x" } }, false],
    ["a list as a document", { docs: { terms: DOC, privacy: [] } }, false],
    ["docs that is a list", { docs: [DOC, DOC] }, false],
    ["no docs", { contact: {} }, false],
    ["a list", [{ docs: { terms: DOC, privacy: DOC } }], false],
    ["a number", 42, false],
  ])("%s: valid %s", (_name, bundle, valid) => {
    expect(parse(bundle) !== null).toBe(valid);
  });

  // The two strings make JSON.parse throw, which is caught, and null returns before any parsing.
  it.each([["not json {"], [""], [null]])("gives nothing for %j", (text) => {
    expect(LegalContent.tryParse(text, DEFAULTS)).toBeNull();
  });

  // Of the four sections the string and the null are skipped, leaving two. A null heading becomes
  // the empty text, but a null inside a list becomes the word "null" and is kept; only blank items
  // are dropped, so five paragraphs shrink to three.
  it("reads texts in their text form and drops empty items", () => {
    const content = parse({
      docs: {
        terms: {
          title: 7,
          heading: null,
          intro: true,
          sections: [
            { heading: 12, paragraphs: ["a", "", null, 3, "  "], bullets: "not a list" },
            "not an object",
            null,
            { bullets: ["b"] },
          ],
        },
        privacy: { sections: "none" },
        about: "not an object",
      },
    });
    const terms = content?.doc("terms");
    expect(terms).toMatchObject({ title: "7", heading: "", intro: "true", updatedLabel: "" });
    expect(terms?.sections).toHaveLength(2);
    expect(terms?.sections[0]).toMatchObject({ heading: "12", paragraphs: ["a", "null", "3"], bullets: [] });
    expect(terms?.sections[1]).toMatchObject({ heading: "", paragraphs: [], bullets: ["b"] });
    expect(content?.doc("privacy")?.sections).toEqual([]);
    expect(content?.doc("about")).toBeNull();
  });

  it.each(["list", "object"] as const)(
    "reads texts of %s nested thousands deep as absent, not as a crash",
    (kind) => {
      // The bundle is put together as text so that the deep value does not have to pass through
      // JSON.stringify. Past the depth bound a value reads as empty text, which leaves the title
      // blank and drops the item from its list.
      const deep = deepJsonText(THOUSANDS_DEEP, kind);
      const terms = `{"title":${deep},"sections":[{"heading":${deep},"paragraphs":["a",${deep}],"bullets":[${deep}]}]}`;
      const content = LegalContent.tryParse(`{"docs":{"terms":${terms},"privacy":{"title":"p"}}}`, DEFAULTS);
      const doc = content?.doc("terms");
      expect(doc?.title).toBe("");
      expect(doc?.sections[0]).toMatchObject({ heading: "", paragraphs: ["a"], bullets: [] });
      expect(content?.doc("privacy")?.title).toBe("p");
    },
  );

  // Missing and null fall back field by field, so one null website does not discard the given
  // email. A contact block that is not an object counts as empty, and the account deletion address
  // is then built from the default website.
  it("fills the contact block from the build settings where a value is missing or null", () => {
    const docs = { terms: DOC, privacy: DOC };
    expect(parse({ docs })?.contact).toEqual({
      email: "help@example.iq",
      website: "https://site.example.iq",
      deleteAccountUrl: "https://site.example.iq/site/legal/delete-account",
    });
    expect(
      parse({ docs, contact: { website: null, email: "x@y.iq", deleteAccountUrl: "https://d" } })?.contact,
    ).toMatchObject({ website: "https://site.example.iq", email: "x@y.iq", deleteAccountUrl: "https://d" });
    expect(parse({ docs, contact: "nope" })?.contact.email).toBe("help@example.iq");
  });

  // The parser sets "en" to null on the English copy before reading it, so renditions go one level
  // deep and the nested title is ignored.
  it("keeps an English rendition of a document when the bundle carries one", () => {
    const content = parse({
      docs: { terms: { title: "الشروط", en: { title: "Terms", en: { title: "nested" } } }, privacy: DOC },
    });
    expect(content?.doc("terms")?.english?.title).toBe("Terms");
    expect(content?.doc("terms")?.english?.english).toBeNull();
    expect(content?.doc("privacy")?.english).toBeNull();
  });

  // Section counts are compared, not wording; the id passed as the message names the document that
  // failed.
  it("accepts the packaged copy, with every document in both languages", () => {
    const content = parse(packaged);
    for (const id of LEGAL_DOC_IDS) {
      const doc = content?.doc(id);
      expect(doc?.title, id).not.toBe("");
      expect(doc?.intro, id).not.toBe("");
      expect(doc?.english?.sections.length, id).toBe(doc?.sections.length);
    }
  });
});
