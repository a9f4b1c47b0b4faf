/*
 * Shows one legal document picked by id, and pushes that page on request. The content hook
 * supplies whatever copy is there, and a later copy replaces it on the same page. Without a
 * document the page shows a loader until the attempt has ended, then an error with a retry.
 */
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import CircularProgress from "@mui/material/CircularProgress";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showPage } from "shared_ui/controls/page_route";
import type { LegalDocId } from "shared_ui/legal/legal_content";
import { type LegalTexts, useLegalTexts } from "shared_ui/legal/legal_texts";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { LegalDocView, useShownDoc } from "../../components/legal/legal_doc_view";
import { LegalPageFrame, LinkTile } from "../../components/legal/legal_page_parts";
import { useLegalContent } from "../../components/legal/use_legal_content";
import { ErrorState } from "../../components/noir_kit/noir_states";
import { LegalRepository } from "../../data/legal/legal_repository";

export interface LegalDocumentScreenProps {
  id: LegalDocId;
  onBack: () => void;
  repository?: LegalRepository;
}

/**
 * Names the page while no document is there or its own title is empty. The switch has no default
 * on purpose of type checking: under strict null checks, a new id without a case is a compile
 * error.
 */
function titleById(texts: LegalTexts, id: LegalDocId): string {
  switch (id) {
    case "terms":
      return texts.termsTitle;
    case "privacy":
      return texts.privacyTitle;
    case "about":
      return texts.aboutTitle;
  }
}

/** One legal document: the stored or packaged text at once, the site's text when it arrives. */
export function LegalDocumentScreen({
  id,
  onBack,
  repository = LegalRepository.instance,
}: LegalDocumentScreenProps) {
  const texts = useLegalTexts();
  const strings = useAppStrings();
  const { content, ended, retry } = useLegalContent(repository);
  const { doc, dir } = useShownDoc(content?.doc(id) ?? null);
  // The order of the branches matters: a document wins over `ended`, so a download that fails
  // while a packaged copy is shown leaves that copy readable. The title uses `||`, so an empty
  // document title also falls back to the one for the id. The account deletion link needs both the
  // privacy id and the content that carries its address.
  return (
    <LegalPageFrame title={doc?.title || titleById(texts, id)} onBack={onBack}>
      {doc ? (
        <div style={{ padding: "12px 20px 32px", display: "flex", flexDirection: "column", gap: 20 }}>
          <LegalDocView doc={doc} dir={dir} />
          {id === "privacy" && content ? (
            <LinkTile
              icon={<DeleteOutlineRounded />}
              label={texts.deleteAccountPage}
              url={content.contact.deleteAccountUrl}
              testId="legal-delete-account"
            />
          ) : null}
        </div>
      ) : ended ? (
        <ErrorState
          message={strings.text("networkError")}
          retryLabel={strings.text("retry")}
          onRetry={retry}
        />
      ) : (
        <div style={{ display: "grid", placeItems: "center", height: "100%" }}>
          <CircularProgress data-testid="legal-loading" />
        </div>
      )}
    </LegalPageFrame>
  );
}

/** Pushes the page of one document; settles when it is closed. */
LegalDocumentScreen.open = async (
  navigator: AppNavigator,
  id: LegalDocId,
  repository: LegalRepository = LegalRepository.instance,
): Promise<void> => {
  // The chosen repository travels with the page, so a caller's own source is kept after the push.
  await showPage<void>(navigator, (route) => (
    <LegalDocumentScreen id={id} onBack={() => route.close()} repository={repository} />
  ));
};
