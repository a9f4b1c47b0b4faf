import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { LazyChunk } from "../../app/lazy_chunk";

type PageOpener = (navigator: AppNavigator) => Promise<void>;

// Opened rarely, so the shell does not carry their code.
const aboutPage = new LazyChunk<PageOpener>(() =>
  import("../legal/about_app_screen").then((module) => module.AboutAppScreen.open),
);
const pushSettingsPage = new LazyChunk<PageOpener>(() =>
  import("../settings/push_settings_screen").then((module) => module.PushSettingsScreen.open),
);

/** Pushes the page once its code is there; false when the code could not be fetched. */
async function openFrom(chunk: LazyChunk<PageOpener>, navigator: AppNavigator): Promise<boolean> {
  await chunk.load();
  const open = chunk.value;
  if (!open) return false;
  void open(navigator);
  return true;
}

export function openAboutApp(navigator: AppNavigator): Promise<boolean> {
  return openFrom(aboutPage, navigator);
}

export function openPushSettings(navigator: AppNavigator): Promise<boolean> {
  return openFrom(pushSettingsPage, navigator);
}
