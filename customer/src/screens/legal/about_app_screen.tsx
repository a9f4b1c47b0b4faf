/*
 * Draws the About page from one legal repository, the shared instance unless a caller passes
 * another. Name, version and the tiles to the terms and privacy pages are drawn at once, since
 * they do not depend on the legal content. The About text needs its document, and the website and
 * email tiles need the content's contact data, so these appear later. Opening the page by
 * navigator goes through a small wrapper component that supplies the app name.
 */
import GavelRounded from "@mui/icons-material/GavelRounded";
import LanguageRounded from "@mui/icons-material/LanguageRounded";
import LocalTaxiRounded from "@mui/icons-material/LocalTaxiRounded";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import PrivacyTipRounded from "@mui/icons-material/PrivacyTipRounded";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { useLegalTexts } from "shared_ui/legal/legal_texts";
import { AppVersionText, usePackageInfo } from "shared_ui/platform/app_version_text";
import { LegalDocView, useShownDoc } from "../../components/legal/legal_doc_view";
import { LegalPageFrame, LinkTile, NavTile } from "../../components/legal/legal_page_parts";
import { useLegalContent } from "../../components/legal/use_legal_content";
import { LegalRepository } from "../../data/legal/legal_repository";
import { LegalDocumentScreen } from "./legal_document_screen";

export interface AboutAppScreenProps {
  appName: string;
  onBack: () => void;
  /**
   * Also handed to the terms and privacy pages opened from the tiles, so those pages read the same
   * source as this one.
   */
  repository?: LegalRepository;
}

/** The installed version once the shared package information is there; empty before and without one. */
function useVersionLine(label: string): string {
  const info = usePackageInfo();
  if (!info || info.versionName === "") return "";
  return `${label} ${AppVersionText.format(info.versionName, info.buildNumber)}`;
}

/** The app's name and version, the About text, the ways to the legal pages and the contact links. */
export function AboutAppScreen({
  appName,
  onBack,
  repository = LegalRepository.instance,
}: AboutAppScreenProps) {
  const texts = useLegalTexts();
  const scheme = useNoirScheme();
  const navigator = useAppNavigator();
  // Holds nothing until some copy of the legal content is there, so the parts below that need it
  // are left out rather than drawn empty.
  const { content } = useLegalContent(repository);
  // Missing content and a missing "about" document both become null here. The hook is therefore
  // called on each render, as React's rule on hook order requires, and the null case is settled in
  // the markup.
  const { doc: about, dir } = useShownDoc(content?.doc("about") ?? null);
  // Starts as an empty string and fills in later. Its element below reserves at least 20 px of
  // height, so the tiles do not jump when the version arrives.
  const version = useVersionLine(texts.version);
  return (
    <LegalPageFrame title={texts.aboutTitle} onBack={onBack}>
      <div style={{ padding: "20px 20px 32px", display: "flex", flexDirection: "column", gap: 12 }}>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8, marginBottom: 12 }}
        >
          <div
            aria-hidden
            style={{
              width: 84,
              height: 84,
              borderRadius: 24,
              display: "grid",
              placeItems: "center",
              /* @noflip */ background: `linear-gradient(to right, ${argb(0xff8b5cf6)}, ${argb(0xff6d28d9)})`,
            }}
          >
            <LocalTaxiRounded sx={{ fontSize: 44, color: argb(0xffffffff) }} />
          </div>
          <div style={{ fontSize: 24, fontWeight: 900, color: argb(scheme.ink) }}>{appName}</div>
          <div style={{ fontSize: 13, minHeight: 20, color: argb(scheme.muted) }} data-testid="about-version">
            {version}
          </div>
        </div>
        {about ? (
          <div style={{ marginBottom: 8 }}>
            <LegalDocView doc={about} dir={dir} headingSize={20} />
          </div>
        ) : null}
        <NavTile
          icon={<GavelRounded />}
          label={texts.termsTitle}
          onTap={() => void LegalDocumentScreen.open(navigator, "terms", repository)}
          testId="about-terms"
        />
        <NavTile
          icon={<PrivacyTipRounded />}
          label={texts.privacyTitle}
          onTap={() => void LegalDocumentScreen.open(navigator, "privacy", repository)}
          testId="about-privacy"
        />
        {content ? (
          <>
            <LinkTile
              icon={<LanguageRounded />}
              label={texts.website}
              url={content.contact.website}
              secondLine={content.contact.website}
              testId="about-website"
            />
            <LinkTile
              icon={<MailOutlineRounded />}
              label={texts.emailUs}
              url={`mailto:${content.contact.email}`}
              secondLine={content.contact.email}
              testId="about-email"
            />
          </>
        ) : null}
      </div>
    </LegalPageFrame>
  );
}

/**
 * Exists because the app name comes from a hook, which can run only while a component renders, not
 * in the plain async function that pushes the page.
 */
function NamedAboutPage({ onBack }: { onBack: () => void }) {
  return <AboutAppScreen appName={useLegalTexts().appName} onBack={onBack} />;
}

/** Pushes the About page under the app's name; settles when it is closed. */
AboutAppScreen.open = async (navigator: AppNavigator): Promise<void> => {
  // No repository is passed on this path, so the pushed page and the documents opened from it use
  // the shared instance.
  await showPage<void>(navigator, (route) => <NamedAboutPage onBack={() => route.close()} />);
};
