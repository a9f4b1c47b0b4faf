/*
 * Serves one constant legal bundle from memory, in Arabic, with the English text of each document
 * nested under en. A section carries paragraphs, bullets or both, and the about document has no
 * update date and no sections, so a reader has to allow for missing parts. Where there is a date,
 * it is written once as a value and again in the label of each language, so all three must change
 * together; termsVersion is a separate literal.
 */
import type { FastifyInstance } from "fastify";

/**
 * The web site's legal bundle. Its edition is newer than the one packaged with the app, so a page
 * that shows it has really downloaded it.
 */
const SITE_BUNDLE = {
  termsVersion: "2026-10-03",
  docs: {
    terms: {
      title: "الشروط والأحكام",
      heading: "شروط استخدام فيلتو",
      updated: "2026-11-01",
      updatedLabel: "آخر تحديث: 1 تشرين الثاني 2026",
      intro:
        "تنظّم هذه الشروط استخدامك لتطبيق فيلتو لطلب الرحلات وتوصيل الطرود في العراق. باستخدامك التطبيق فإنك توافق عليها.",
      sections: [
        {
          heading: "حسابك",
          paragraphs: ["تدخل برقم هاتف عراقي ورمز يصلك برسالة نصية، فلا تشارك الرمز مع أحد."],
          bullets: ["يجب أن يكون عمرك 18 سنة أو أكثر."],
        },
        {
          heading: "الرحلات والدفع",
          paragraphs: ["نعرض الأجرة المقدّرة قبل الطلب. تدفع نقداً أو من محفظتك بالدينار العراقي."],
        },
      ],
      en: {
        title: "Terms of use",
        heading: "Velto terms of use",
        updatedLabel: "Last updated: 1 November 2026",
        intro:
          "These terms govern your use of Velto for rides and parcels in Iraq. By using the app you accept them.",
        sections: [
          {
            heading: "Your account",
            paragraphs: [
              "You sign in with an Iraqi phone number and a code sent by text message; never share it.",
            ],
            bullets: ["You must be 18 or older."],
          },
          {
            heading: "Rides and payment",
            paragraphs: [
              "We show an estimated fare before you book. You pay in cash or from your wallet, in dinars.",
            ],
          },
        ],
      },
    },
    privacy: {
      title: "سياسة الخصوصية",
      heading: "كيف نتعامل مع بياناتك",
      updated: "2026-11-01",
      updatedLabel: "آخر تحديث: 1 تشرين الثاني 2026",
      intro: "نجمع أقل ما نحتاجه لتقديم الرحلات والتوصيل، ولا نبيع بياناتك لأحد.",
      sections: [{ heading: "ما نجمعه", bullets: ["رقم هاتفك واسمك.", "موقعك أثناء الرحلة."] }],
      en: {
        title: "Privacy policy",
        heading: "How we handle your data",
        updatedLabel: "Last updated: 1 November 2026",
        intro: "We collect the least we need to run rides and deliveries, and we never sell your data.",
        sections: [
          {
            heading: "What we collect",
            bullets: ["Your phone number and name.", "Your location during a trip."],
          },
        ],
      },
    },
    about: {
      title: "عن التطبيق",
      heading: "فيلتو",
      intro: "فيلتو تطبيق عراقي لطلب الرحلات وتوصيل الطرود.",
      sections: [],
      en: {
        title: "About",
        heading: "Velto",
        intro: "Velto is an Iraqi app for rides and parcel delivery.",
        sections: [],
      },
    },
  },
};

/**
 * Takes only the app and not the services, because the answer depends on no rider and no stored
 * state.
 */
export function registerLegalRoutes(app: FastifyInstance): void {
  // The path lies outside /api/, so the one-shot failure control, whose hook passes over such
  // paths, cannot refuse this request.
  app.get("/site/legal/data/all", async (_request, reply) => {
    // With no-cache a client may keep a copy but has to check with the server before using it
    // again, so a changed bundle is not hidden behind an old copy.
    reply.header("cache-control", "no-cache");
    return SITE_BUNDLE;
  });
}
