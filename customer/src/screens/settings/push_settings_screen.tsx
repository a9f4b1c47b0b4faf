/*
 * Renders the notifications and sound page on top of a controller that does the actual work. The
 * screen creates and starts the controller, listens to it, and passes taps back as calls on it;
 * the changes it makes come back as notifications that render the page again. The status line
 * listens to its own notifier. While the controller is busy, the opt-in switch and both test
 * buttons are locked, but the system settings row stays open.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import VolumeUpRounded from "@mui/icons-material/VolumeUpRounded";
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { AppNavigator } from "shared_ui/controls/app_navigator";
import { showPage } from "shared_ui/controls/page_route";
import { argb } from "shared_ui/design/color";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { AppLocales } from "shared_ui/localization/app_locales";
import { useAppStrings } from "shared_ui/localization/app_strings";
import { useLocale } from "shared_ui/localization/locale_scope";
import { appPreferences, type Preferences } from "shared_ui/platform/preferences";
import type { PushStatus } from "shared_ui/platform/velto_fcm_service";
import type { ValueNotifier } from "shared_ui/state/change_notifier";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { fillNamed, type L } from "../../app/texts/l";
import { useL } from "../../app/texts/use_l";
import { VeltoFcm } from "../../data/notifications/velto_fcm";
import {
  PushSettingsController,
  type PushSettingsMessage,
  type PushSettingsPush,
} from "../../state/notifications/push_settings_controller";
import { pushStatusText } from "./push_status_text";

export interface PushSettingsScreenProps {
  onBack: () => void;
  /**
   * Both this and preferences fall back to the app's own instances, so callers normally leave them
   * out and tests pass fakes.
   */
  push?: PushSettingsPush;
  preferences?: Preferences;
}

/** Notifications and sound: the push set-up's state, the system settings, the public-chat opt-in and a test push. */
export function PushSettingsScreen({
  onBack,
  push = VeltoFcm,
  preferences = appPreferences(),
}: PushSettingsScreenProps) {
  const l = useL();
  const scheme = useNoirScheme();
  // The layout direction follows the app's locale and is needed here only to pick the back arrow.
  const rtl = AppLocales.directionOf(useLocale()) === "rtl";
  const back = useAppStrings().text("back");
  // A new controller is made whenever push or preferences changes identity, so both must stay the
  // same objects between renders; otherwise the page would keep starting over and lose its
  // message. start is not awaited: the page shows at once with the initial values and fills in as
  // the controller reports.
  const controller = useOwned(() => {
    const created = new PushSettingsController(push, preferences);
    void created.start();
    return created;
  }, [push, preferences]);
  // busy, publicChat and message are read straight from the controller during render, so without
  // this subscription a change in them would not show.
  useListenable(controller);

  // A missing controller counts as not busy, which is why the switch and test buttons check for it
  // separately before they unlock.
  const busy = controller?.busy ?? false;
  // Back points to where the reading starts: right in a right-to-left locale such as Arabic, left
  // otherwise.
  const BackIcon = rtl ? ArrowForwardRounded : ArrowBackRounded;
  return (
    <>
      <AppBar position="static" sx={{ backgroundColor: argb(scheme.background), color: argb(scheme.ink) }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" onClick={onBack} aria-label={back} data-testid="push-settings-back">
            <BackIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }} noWrap>
            {l.t("pushSettingsTitle")}
          </Typography>
        </Toolbar>
      </AppBar>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          overscrollBehavior: "contain",
          padding:
            "20px calc(20px + env(safe-area-inset-right)) calc(20px + env(safe-area-inset-bottom)) calc(20px + env(safe-area-inset-left))",
        }}
      >
        {controller?.status ? <StatusLine status={controller.status} l={l} color={scheme.muted} /> : null}
        <div style={{ height: 16 }} />
        <ListItemButton data-testid="push-sound-settings" onClick={() => controller?.openSystemSettings()}>
          <ListItemIcon>
            <VolumeUpRounded />
          </ListItemIcon>
          <ListItemText primary={l.t("pushSoundSettings")} secondary={l.t("pushSoundSettingsHint")} />
        </ListItemButton>
        <ListItem
          secondaryAction={
            <Switch
              edge="end"
              checked={controller?.publicChat ?? false}
              disabled={busy || !controller}
              onChange={(_event, on) => void controller?.setPublicChat(on)}
              slotProps={{ input: { "aria-label": l.t("pushPublicChat"), role: "switch" } }}
              data-testid="push-public-chat"
            />
          }
        >
          <ListItemText primary={l.t("pushPublicChat")} secondary={l.t("pushPublicChatHint")} />
        </ListItem>
        <Button
          variant="contained"
          fullWidth
          disabled={busy || !controller}
          onClick={() => void controller?.test()}
          data-testid="push-test-now"
          sx={{ marginTop: "8px" }}
        >
          {l.t("pushTestNow")}
        </Button>
        <div style={{ height: 12 }} />
        <Button
          variant="outlined"
          fullWidth
          disabled={busy || !controller}
          onClick={() => void controller?.test(true)}
          data-testid="push-test-delayed"
        >
          {l.t("pushTestDelayed")}
        </Button>
        <div style={{ height: 20 }} />
        <div
          data-testid="push-message"
          aria-live="polite"
          style={{ whiteSpace: "pre-line", userSelect: "text", color: argb(scheme.ink), fontSize: 14 }}
        >
          {controller?.message ? messageText(l.t(controller.message.key), controller.message) : ""}
        </div>
      </div>
    </>
  );
}

/**
 * Fills the named placeholders of texts that carry values, such as the test id and device
 * fingerprint after an accepted test push; texts without values pass through unchanged. Line
 * breaks in the text survive because the message area is styled pre-line.
 */
function messageText(text: string, message: PushSettingsMessage): string {
  return message.values ? fillNamed(text, message.values) : text;
}

/**
 * A component of its own because the status notifier is reached through a controller that may not
 * exist yet, and a hook cannot be called conditionally in the screen. It also keeps a status
 * change from rendering the whole page again.
 */
function StatusLine({ status, l, color }: { status: ValueNotifier<PushStatus>; l: L; color: number }) {
  // The selector takes the current value out of the notifier, so the line follows each status it
  // announces.
  const shown = useListenable(status, (notifier) => notifier.value);
  return (
    <div data-testid="push-status" style={{ fontSize: 14, color: argb(color) }}>
      {pushStatusText(l, shown)}
    </div>
  );
}

/** Pushes the page as a full screen; settles when it is closed. */
PushSettingsScreen.open = async (navigator: AppNavigator): Promise<void> => {
  // Passes no push or preferences, so the opened page works on the app's own ones. The back button
  // closes the route, which lets the awaited call finish.
  await showPage<void>(navigator, (route) => <PushSettingsScreen onBack={() => route.close()} />);
};
