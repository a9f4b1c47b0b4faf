import type { AppNavigator } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import type { LegalDocId } from "shared_ui/legal/legal_content";
import { LazyChunk } from "../../app/lazy_chunk";
import { LazyView } from "../../components/shell/lazy_view";

/** The legal pages are read rarely, so the sign-in screen does not carry their code. */
const legalDocumentChunk = new LazyChunk(() =>
  import("./legal_document_screen").then((module) => module.LegalDocumentScreen),
);

/** Pushes the page at once; its content is drawn as soon as its code is there. */
export function openLegalDocument(navigator: AppNavigator, id: LegalDocId): void {
  void showPage<void>(navigator, (route) => (
    <LazyView chunk={legalDocumentChunk}>
      {(LegalDocumentScreen) => <LegalDocumentScreen id={id} onBack={() => route.close()} />}
    </LazyView>
  ));
}
