import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showPage } from "shared_ui/controls/page_route";
import { LazyChunk } from "../../app/lazy_chunk";
import { LazyView } from "../../components/shell/lazy_view";

/** The invite page ships in a chunk of its own, fetched when it is first pushed. */
const pageChunk = new LazyChunk(() => import("./invite_page").then((module) => module.InvitePage));

export const InviteScreen = {
  /** Pushes the invite page; settles when it closes. */
  open(navigator: AppNavigator): Promise<unknown> {
    void pageChunk.load();
    return showPage<null>(navigator, (route) => (
      <LazyView chunk={pageChunk}>{(InvitePage) => <InvitePage route={route} />}</LazyView>
    ));
  },
};
