import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import type { LegalDoc, LegalSection } from "shared_ui/legal/legal_content";
import { useLocale } from "shared_ui/localization/locale_scope";

/**
 * The document in the page's language: English pages take the bundle's English rendition when it
 * has one; the bundle's own text is always set right to left.
 */
export function useShownDoc(doc: LegalDoc | null): { doc: LegalDoc | null; dir: "rtl" | "ltr" } {
  const english = useLocale().languageCode !== "ar";
  if (doc && english && doc.english) return { doc: doc.english, dir: "ltr" };
  return { doc, dir: "rtl" };
}

/** Heading, the last-changed line when there is one, the intro and every section. */
export function LegalDocView({
  doc,
  dir,
  headingSize = 26,
}: {
  doc: LegalDoc;
  dir: "rtl" | "ltr";
  headingSize?: number;
}) {
  const scheme = useNoirScheme();
  return (
    <div dir={dir} style={{ display: "flex", flexDirection: "column", gap: 12, color: argb(scheme.muted) }}>
      <h2
        style={{
          margin: 0,
          fontSize: headingSize,
          fontWeight: 900,
          lineHeight: 1.3,
          color: argb(scheme.ink),
        }}
      >
        {doc.heading}
      </h2>
      {doc.updatedLabel ? (
        <div style={{ fontSize: 12.5, color: argb(scheme.faint) }} data-testid="legal-updated">
          {doc.updatedLabel}
        </div>
      ) : null}
      {doc.intro ? <p style={paragraph}>{doc.intro}</p> : null}
      {doc.sections.map((section, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a document's parts are drawn in their order and never reordered
        <SectionView key={index} section={section} />
      ))}
    </div>
  );
}

const paragraph = { margin: 0, fontSize: 15, lineHeight: 1.75 } as const;

function SectionView({ section }: { section: LegalSection }) {
  const scheme = useNoirScheme();
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 8 }}>
      {section.heading ? (
        <h3 style={{ margin: 0, fontSize: 17, fontWeight: 800, color: argb(scheme.ink) }}>
          {section.heading}
        </h3>
      ) : null}
      {section.paragraphs.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a document's parts are drawn in their order and never reordered
        <p key={index} style={paragraph}>
          {text}
        </p>
      ))}
      {section.bullets.length > 0 ? (
        <ul
          style={{
            margin: 0,
            padding: 0,
            listStyle: "none",
            display: "flex",
            flexDirection: "column",
            gap: 6,
          }}
        >
          {section.bullets.map((text, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a document's parts are drawn in their order and never reordered
            <li key={index} style={{ ...paragraph, display: "flex", gap: 10, alignItems: "baseline" }}>
              <span
                aria-hidden
                style={{
                  width: 6,
                  height: 6,
                  borderRadius: 3,
                  flex: "none",
                  transform: "translateY(-2px)",
                  backgroundColor: argb(scheme.accent),
                }}
              />
              <span>{text}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
