import type { AppNavigator } from "shared_ui/controls/navigator";
import type { LegalDocId } from "shared_ui/legal/legal_content";
import { LazyChunk } from "../../app/lazy_chunk";
import { LazyView } from "../../components/shell/lazy_view";

/** The legal pages are read rarely, so the sign-in screen does not carry their code. */
const legalDocumentChunk = new LazyChunk(() =>
  import("./legal_document_screen").then((module) => module.LegalDocumentScreen),
);
/** Pushed pages slide in with the kit's motion, which the sign-in screen does not carry either. */
const pageRoute = new LazyChunk(() =>
  import("shared_ui/controls/page_route").then((module) => module.showPage),
);

/**
 * Pushes the page as soon as the page motion is there; its content is drawn as soon as its code is.
 * False when the motion's code could not be fetched (offline before it was ever loaded), so the
 * caller can say so instead of leaving the tap unanswered.
 */
export async function openLegalDocument(navigator: AppNavigator, id: LegalDocId): Promise<boolean> {
  void legalDocumentChunk.load();
  await pageRoute.load();
  const showPage = pageRoute.value;
  if (!showPage) return false;
  void showPage<void>(navigator, (route) => (
    <LazyView chunk={legalDocumentChunk}>
      {(LegalDocumentScreen) => <LegalDocumentScreen id={id} onBack={() => route.close()} />}
    </LazyView>
  ));
  return true;
}
