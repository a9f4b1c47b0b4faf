import { isAbsent, type JsonObject, ModelReaders } from "../net/model_readers";

const { str } = ModelReaders;

/** Null stays absent; any other value is kept as its text form, an empty text included. */
function optionalText(value: unknown): string | null {
  return isAbsent(value) ? null : str(value);
}

/** The English field when the server sent one (even empty), else the Arabic one. */
function inLanguage(english: boolean, arabic: string | null, inEnglish: string | null): string | null {
  return english && inEnglish !== null ? inEnglish : arabic;
}

/** One marketing banner of the rider app: bilingual texts, a picture and what a tap does. */
export class PromoBanner {
  private constructor(
    readonly titleAr: string,
    readonly titleEn: string | null,
    readonly subtitleAr: string | null,
    readonly subtitleEn: string | null,
    readonly imageUrl: string | null,
    readonly linkUrl: string | null,
    readonly promotionId: string | null,
    readonly actionType: string | null,
    readonly actionTarget: string | null,
    readonly campaignType: string | null,
    readonly detailsAr: string | null,
    readonly detailsEn: string | null,
    readonly rewardLineAr: string | null,
    readonly rewardLineEn: string | null,
  ) {}

  /** Every field as text; the id is not kept, nothing here uses it. */
  static fromJson(json: JsonObject): PromoBanner {
    return new PromoBanner(
      str(json.titleAr),
      optionalText(json.titleEn),
      optionalText(json.subtitleAr),
      optionalText(json.subtitleEn),
      optionalText(json.imageUrl),
      optionalText(json.linkUrl),
      optionalText(json.promotionId),
      optionalText(json.actionType),
      optionalText(json.actionTarget),
      optionalText(json.campaignType),
      optionalText(json.detailsAr),
      optionalText(json.detailsEn),
      optionalText(json.rewardLineAr),
      optionalText(json.rewardLineEn),
    );
  }

  title(english: boolean): string {
    return inLanguage(english, this.titleAr, this.titleEn) ?? "";
  }

  subtitle(english: boolean): string | null {
    return inLanguage(english, this.subtitleAr, this.subtitleEn);
  }

  rewardLine(english: boolean): string | null {
    return inLanguage(english, this.rewardLineAr, this.rewardLineEn);
  }

  details(english: boolean): string | null {
    return inLanguage(english, this.detailsAr, this.detailsEn);
  }

  /** The hero's line under the title: the subtitle and the reward line that are not blank, joined. */
  subtitleFor(english: boolean): string | null {
    const parts = [this.subtitle(english), this.rewardLine(english)].filter(
      (part): part is string => part !== null && part.trim() !== "",
    );
    return parts.length > 0 ? parts.join(" — ") : null;
  }
}
