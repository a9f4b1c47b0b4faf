/*
 * Opens the customer app's push settings screen from a button, over a fake device, in-memory
 * preferences and a canned fetch. The facade, device and preferences are built once at module
 * load, so a reopened screen works on the same objects as the last visit. Channel calls are
 * written to the document body, where a browser test can read them.
 */
import Button from "@mui/material/Button";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { showPage } from "shared_ui/controls/page_route";
import { registerChannelHandler } from "shared_ui/platform/channels";
import { MemoryPreferences } from "shared_ui/platform/preferences";
import { delay } from "shared_ui/state/async";
import { FakePushMessaging } from "shared_ui/test/fake_push_messaging";
import { VeltoFcmFacade } from "../../../customer/src/data/notifications/velto_fcm";
import { PushSettingsScreen } from "../../../customer/src/screens/settings/push_settings_screen";

// The kit page has no push platform or backend: a fake device that the fake backend accepts.
const device = new FakePushMessaging();
device.token = "kit-device";
const preferences = new MemoryPreferences();
const fcm = new VeltoFcmFacade({
  loadPlatform: async () => device.platform,
  preferences: () => preferences,
  apiBase: () => `${location.origin}/api`,
  fetch: (async (url: string) => {
    // new URL throws on a relative address, so apiBase has to include the origin.
    if (!new URL(url).pathname.endsWith("/test")) return new Response("{}", { status: 200 });
    // Holds the reply back for 600 ms, so that what the screen shows while waiting can be seen.
    await delay(600);
    return new Response(
      JSON.stringify({ accepted: true, testId: "kit-test-1", tokenFingerprint: "9f3a…c21" }),
    );
  }) as typeof fetch,
  log: () => {},
});
void fcm.init(() => "kit-bearer");
const settingsOpened: string[] = [];
registerChannelHandler("velto/fcm_notifications", (method) => {
  settingsOpened.push(method);
  // The whole list is written again on each call, so two calls of the same method leave its name
  // twice, joined by a comma.
  document.body.dataset.pushChannel = settingsOpened.join(",");
  return null;
});

export function PushSettingsDemo() {
  const navigator = useAppNavigator();
  return (
    <Button
      variant="outlined"
      data-testid="open-push-settings"
      onClick={() =>
        void showPage<void>(navigator, (route) => (
          <PushSettingsScreen onBack={() => route.close()} push={fcm} preferences={preferences} />
        ))
      }
    >
      الإشعارات والصوت
    </Button>
  );
}
