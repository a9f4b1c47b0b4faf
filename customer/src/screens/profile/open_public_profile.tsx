import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showPage } from "shared_ui/controls/page_route";
import { LazyChunk } from "../../app/lazy_chunk";
import { LazyView } from "../../components/shell/lazy_view";

/** Profiles are opened now and then, so their page, hero and cards ship in a chunk of their own. */
const publicProfileChunk = new LazyChunk(() =>
  import("./driver_public_profile_screen").then((module) => module.DriverPublicProfileScreen),
);

/** Pushes another user's public profile; its content is drawn as soon as its code is there. */
export function openPublicProfile(navigator: AppNavigator, targetId: string): Promise<unknown> {
  void publicProfileChunk.load();
  return showPage(navigator, (route) => (
    <LazyView chunk={publicProfileChunk}>
      {(DriverPublicProfileScreen) => <DriverPublicProfileScreen targetId={targetId} route={route} />}
    </LazyView>
  ));
}
