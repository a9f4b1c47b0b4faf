import { boundedJsonText } from "../network/json_depth";

/** The documents of the legal bundle, in page order; the names are their keys under "docs". */
export const LEGAL_DOC_IDS = ["terms", "privacy", "about"] as const;
export type LegalDocId = (typeof LEGAL_DOC_IDS)[number];

type JsonObject = Record<string, unknown>;

function objectOf(value: unknown): JsonObject | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
}

/**
 * The text form of whatever stands there: a number gives its digits, missing or null the empty text,
 * and so does an object nested past `MAX_JSON_DEPTH`.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return boundedJsonText(value) ?? "";
  return String(value);
}

/** Only arrays count; every item becomes its text (null reads "null") and empty texts are dropped. */
function textsOf(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => (item === null ? "null" : textOf(item))).filter((text) => text.trim() !== "");
}

export class LegalSection {
  constructor(
    readonly heading: string,
    readonly paragraphs: readonly string[],
    readonly bullets: readonly string[],
  ) {}

  static fromJson(json: JsonObject): LegalSection {
    return new LegalSection(textOf(json.heading), textsOf(json.paragraphs), textsOf(json.bullets));
  }
}

export class LegalDoc {
  constructor(
    readonly title: string,
    readonly heading: string,
    readonly updatedLabel: string,
    readonly intro: string,
    readonly sections: readonly LegalSection[],
    /** The same document in English, for English pages, when the bundle carries one under "en". */
    readonly english: LegalDoc | null = null,
  ) {}

  static fromJson(json: JsonObject): LegalDoc {
    const sections = Array.isArray(json.sections) ? json.sections : [];
    const english = objectOf(json.en);
    return new LegalDoc(
      textOf(json.title),
      textOf(json.heading),
      textOf(json.updatedLabel),
      textOf(json.intro),
      sections.flatMap((item) => {
        const section = objectOf(item);
        return section ? [LegalSection.fromJson(section)] : [];
      }),
      english ? LegalDoc.fromJson({ ...english, en: null }) : null,
    );
  }
}

/** Where the contact block's missing values come from: build settings of the app. */
export interface LegalDefaults {
  /** The web site's root address, without a trailing slash. */
  readonly website: string;
  readonly email: string;
}

export class LegalContact {
  constructor(
    readonly email: string,
    readonly website: string,
    readonly deleteAccountUrl: string,
  ) {}

  static fromJson(json: JsonObject, defaults: LegalDefaults): LegalContact {
    const field = (key: string, fallback: string) =>
      json[key] === undefined || json[key] === null ? fallback : textOf(json[key]);
    return new LegalContact(
      field("email", defaults.email),
      field("website", defaults.website),
      field("deleteAccountUrl", `${defaults.website}/site/legal/delete-account`),
    );
  }
}

/** One legal bundle: the contact block and the documents by id. */
export class LegalContent {
  constructor(
    readonly contact: LegalContact,
    private readonly docs: ReadonlyMap<LegalDocId, LegalDoc>,
  ) {}

  doc(id: LegalDocId): LegalDoc | null {
    return this.docs.get(id) ?? null;
  }

  /**
   * The bundle in `text`, or null when it is not one: it must be an object whose "docs" holds an
   * object under "terms" and under "privacy". Never throws.
   */
  static tryParse(text: string | null, defaults: LegalDefaults): LegalContent | null {
    if (text === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return null;
    }
    const docs = objectOf(objectOf(decoded)?.docs);
    if (!docs || !objectOf(docs.terms) || !objectOf(docs.privacy)) return null;
    const byId = new Map<LegalDocId, LegalDoc>();
    for (const id of LEGAL_DOC_IDS) {
      const doc = objectOf(docs[id]);
      if (doc) byId.set(id, LegalDoc.fromJson(doc));
    }
    const contact = objectOf((decoded as JsonObject).contact) ?? {};
    return new LegalContent(LegalContact.fromJson(contact, defaults), byId);
  }
}
