import type { Locale } from "../localization/app_locales";
import { useLocale } from "../localization/locale_scope";

/** The fixed texts of the legal pages and the terms consent box. */
export interface LegalTexts {
  readonly appName: string;
  readonly termsTitle: string;
  readonly privacyTitle: string;
  readonly aboutTitle: string;
  readonly deleteAccountPage: string;
  readonly version: string;
  readonly website: string;
  readonly emailUs: string;
  readonly consentLabel: string;
  readonly consentLead: string;
  readonly consentTerms: string;
  readonly consentJoin: string;
  readonly consentPrivacy: string;
}

const ARABIC: LegalTexts = {
  appName: "فيلتو",
  termsTitle: "الشروط والأحكام",
  privacyTitle: "سياسة الخصوصية",
  aboutTitle: "عن التطبيق",
  deleteAccountPage: "صفحة حذف الحساب",
  version: "الإصدار",
  website: "الموقع الإلكتروني",
  emailUs: "راسلنا",
  consentLabel: "الموافقة على شروط الاستخدام وسياسة الخصوصية",
  consentLead: "قرأت وأوافق على ",
  consentTerms: "شروط الاستخدام",
  consentJoin: " و",
  consentPrivacy: "سياسة الخصوصية",
};

const ENGLISH: LegalTexts = {
  // The About page names the app in its own script in every language.
  appName: "فيلتو",
  termsTitle: "Terms of use",
  privacyTitle: "Privacy policy",
  aboutTitle: "About",
  // The same words in both languages: the page it opens is the site's own.
  deleteAccountPage: "صفحة حذف الحساب",
  version: "Version",
  website: "Website",
  emailUs: "Email us",
  consentLabel: "Accept the terms of use and privacy policy",
  consentLead: "I have read and accept the ",
  consentTerms: "Terms of use",
  consentJoin: " and the ",
  consentPrivacy: "Privacy policy",
};

/** Arabic for an Arabic locale, English for any other. */
export function legalTexts(locale: Locale): LegalTexts {
  return locale.languageCode === "ar" ? ARABIC : ENGLISH;
}

export function useLegalTexts(): LegalTexts {
  return legalTexts(useLocale());
}
