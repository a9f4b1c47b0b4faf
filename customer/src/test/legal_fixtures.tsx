/*
 * Provides what tests of the legal pages need: document bundles labelled by origin, a repository
 * whose download is settled by hand, and a minimal kit, locale and navigation shell around a view.
 * Giving the packaged and downloaded bundles different `source` labels lets a test tell from the
 * heading which copy is shown.
 */
import type { ReactNode } from "react";
import { AppNavigator } from "shared_ui/controls/app_navigator";
import { BackHandlers } from "shared_ui/controls/back_handlers";
import { NavigationRoot } from "shared_ui/controls/navigator";
import { VeltoDayTheme } from "shared_ui/design/day_theme";
import { KitRoot } from "shared_ui/design/kit_root";
import { AppLocales, type Locale } from "shared_ui/localization/app_locales";
import { LocaleScope } from "shared_ui/localization/locale_scope";
import { MemoryPreferences } from "shared_ui/platform/preferences";
import { LegalRepository } from "../data/legal/legal_repository";

export const SITE = "https://site.example.iq";

/** A bundle with terms and privacy whose terms heading names where it came from. */
export function legalBundle(source: string, extra: Record<string, unknown> = {}): string {
  // `extra` is spread last, so an entry named `terms` or `privacy` replaces the built-in one, and
  // other names are added beside them.
  return JSON.stringify({
    docs: {
      terms: { title: `terms ${source}`, heading: `heading ${source}`, intro: "intro", sections: [] },
      privacy: { title: "privacy", heading: "privacy heading", sections: [] },
      ...extra,
    },
  });
}

/** A repository whose download waits until the test answers it. */
export function heldRepository(packaged: string | null = legalBundle("packaged")) {
  // Both are empty until a fetch starts, so a test has to let the repository make its request
  // before answering. A newer request takes over both functions, leaving an earlier one pending.
  let answer: (response: Response) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // An object rather than a bare number, because the caller must see the count grow after this
  // function has returned.
  const state = { requests: 0 };
  const repository = new LegalRepository({
    site: SITE,
    supportEmail: "help@example.iq",
    preferences: () => new MemoryPreferences(),
    readPackaged: async () => {
      // Passing null makes the packaged read fail, which leaves the download as the other source
      // of documents.
      if (packaged === null) throw new Error("no packaged copy");
      return packaged;
    },
    fetch: (() =>
      new Promise<Response>((resolve, reject) => {
        state.requests += 1;
        answer = resolve;
        fail = reject;
      })) as typeof fetch,
  });
  return {
    repository,
    state,
    download: (text: string, status = 200) => answer(new Response(text, { status })),
    // `fetch` rejects with a TypeError on a network failure, unlike an HTTP error status, which
    // still resolves with a response.
    failDownload: () => fail(new TypeError("offline")),
  };
}

/**
 * Nothing is rendered here: the caller renders `tree` and can use `navigator` to inspect or drive
 * the same navigation that the view sees.
 */
export function mountOnKit(view: ReactNode, locale: Locale = AppLocales.arabicIraq) {
  const navigator = new AppNavigator(new BackHandlers());
  const result = (
    <KitRoot theme={VeltoDayTheme.light()}>
      <LocaleScope locale={locale}>
        <NavigationRoot navigator={navigator} attachPlatform={false}>
          {view}
        </NavigationRoot>
      </LocaleScope>
    </KitRoot>
  );
  return { navigator, tree: result };
}
