import type { SvgIconComponent } from "@mui/icons-material";
import EditRounded from "@mui/icons-material/EditRounded";
import PhoneIphoneRounded from "@mui/icons-material/PhoneIphoneRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import type { FocusEvent } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { OtpCells } from "shared_ui/controls/otp_cells";
import { useViewport } from "shared_ui/controls/use_viewport";
import { argb } from "shared_ui/design/color";
import { DayStatusPill } from "shared_ui/design/day_status_pill";
import { useNoirScheme } from "shared_ui/design/noir_scheme";
import { NoirToast } from "shared_ui/design/noir_toast";
import { appLifecycle } from "shared_ui/platform/app_lifecycle";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useOwned } from "shared_ui/state/use_owned";
import { AppConfig } from "../../app/app_config";
import { useL } from "../../app/texts/use_l";
import { TermsConsentCheckbox } from "../../components/legal/terms_consent_checkbox";
import {
  LoginDialAffordance,
  LoginFieldLabel,
  LoginFooter,
  LoginHero,
  LoginPrimaryButton,
  LoginSheet,
  LoginTrustStrip,
  useLoginBandColor,
} from "../../components/sign_in/login_parts";
import { useAppScope } from "../../state/app_scope_context";
import { openLegalDocument } from "../legal/open_legal_document";
import { LoginFlow, phoneFieldText } from "./login_flow";
import { loginHeroHeight } from "./login_layout";

/** The phone sign-in: the number and the consent, then the one-time code. */
export function LoginScreen() {
  const l = useL();
  const { session } = useAppScope();
  // One flow per shown screen; its texts are those of the locale it was shown in.
  const flow = useOwned(
    () =>
      new LoginFlow({
        session,
        lifecycle: appLifecycle(),
        texts: l,
        toast: (message, kind) => NoirToast.show(message, kind),
        showDevCode: AppConfig.showDevCode,
      }),
    [session],
  );
  useListenable(flow);
  const scheme = useNoirScheme();
  const viewport = useViewport();
  const keyboardShown = viewport.keyboardInset > 0;
  if (!flow) return null;

  return (
    <Box
      component="main"
      data-testid="sign-in"
      data-stage={flow.codeStage ? "code" : "phone"}
      onFocus={keepInView}
      sx={{
        minHeight: "100dvh",
        backgroundColor: argb(scheme.surface),
        paddingBottom: `${viewport.keyboardInset}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <LoginHero height={loginHeroHeight(viewport.height || 844, keyboardShown)} />
      <LoginSheet
        title={l.t(flow.codeStage ? "otpCardTitle" : "loginCardTitle")}
        subtitle={l.t(flow.codeStage ? "otpCardSubtitle" : "loginWelcomeBack")}
        child={flow.codeStage ? <CodeForm flow={flow} /> : <PhoneForm flow={flow} />}
      />
      <Box sx={{ flex: 1, minHeight: 8 }} />
      <Box sx={{ paddingBottom: "calc(env(safe-area-inset-bottom) + 20px)" }}>
        <LoginFooter />
      </Box>
    </Box>
  );
}

/** A focused field is scrolled to the middle of what the keyboard leaves visible. */
function keepInView(event: FocusEvent<HTMLElement>) {
  const field = event.target;
  requestAnimationFrame(() => {
    if (field.isConnected && field.ownerDocument.activeElement === field)
      field.scrollIntoView({ block: "center", behavior: "smooth" });
  });
}

function PhoneForm({ flow }: { flow: LoginFlow }) {
  const navigator = useAppNavigator();
  const l = useL();
  const scheme = useNoirScheme();
  const phone = useListenable(flow.phone, (field) => field.value);
  const bandColor = useLoginBandColor();
  const sendCode = () => start(flow.sendCode(), "code request");
  return (
    <Box sx={{ display: "grid", gap: "14px" }}>
      <Box sx={{ display: "grid", gap: "8px" }}>
        <LoginFieldLabel text={l.t("phoneLabel")} htmlFor="sign-in-phone" />
        <Box sx={{ containerType: "inline-size" }}>
          <Box
            dir="ltr"
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "10px",
              height: 56,
              paddingInline: "14px",
              borderRadius: "14px",
              backgroundColor: argb(bandColor),
              border: `1px solid ${argb(scheme.hairline)}`,
              transition: "border-color 160ms",
              "&:focus-within": { borderColor: argb(scheme.accent) },
            }}
          >
            <Box
              aria-hidden
              sx={{
                display: "none",
                color: argb(scheme.faint),
                "@container (min-width: 330px)": { display: "flex" },
              }}
            >
              <PhoneIphoneRounded sx={{ fontSize: 22 }} />
            </Box>
            <Box
              component="input"
              id="sign-in-phone"
              data-testid="sign-in-phone"
              ref={flow.phoneFocus.attach}
              value={phone}
              // No maxLength: the browser would cut a paste before the filter drops its labels.
              onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
                flow.phone.value = phoneFieldText(event.target.value);
              }}
              onKeyDown={(event: React.KeyboardEvent) => {
                if (event.key === "Enter") sendCode();
              }}
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              autoComplete="tel-national"
              placeholder={l.t("phoneHint")}
              sx={{
                flex: 1,
                minWidth: 0,
                height: "100%",
                border: "none",
                outline: "none",
                background: "transparent",
                padding: 0,
                fontFamily: "Inter, Cairo, sans-serif",
                fontSize: 17,
                fontWeight: 700,
                letterSpacing: "0.4px",
                color: argb(scheme.ink),
                "&::placeholder": { color: argb(scheme.faint), fontWeight: 600, opacity: 1 },
              }}
            />
            <LoginDialAffordance />
          </Box>
        </Box>
      </Box>
      <LoginTrustStrip />
      <TermsConsentCheckbox
        value={flow.termsAccepted}
        onChanged={(value) => flow.setTermsAccepted(value)}
        showError={flow.termsError}
        onOpenTerms={(id) => openLegalDocument(navigator, id)}
      />
      <LoginPrimaryButton
        label={l.t("sendCode")}
        onPressed={sendCode}
        busy={flow.busy}
        testId="sign-in-send"
      />
    </Box>
  );
}

function CodeForm({ flow }: { flow: LoginFlow }) {
  const l = useL();
  const scheme = useNoirScheme();
  const devCode = flow.shownDevCode;
  const resendLabel =
    flow.resendLeft === 0 ? l.t("resendCode") : `${l.t("resendCodeIn")} ${flow.resendLeft} ${l.t("seconds")}`;
  return (
    <Box sx={{ display: "grid", gap: "16px", justifyItems: "center" }}>
      <Box component="p" sx={{ margin: 0, textAlign: "center", fontSize: 14, color: argb(scheme.muted) }}>
        {l.t("otpSentTo")}{" "}
        <Box
          component="bdi"
          dir="ltr"
          data-testid="sign-in-sent-phone"
          sx={{ fontWeight: 800, color: argb(scheme.ink) }}
        >
          {flow.sentPhone}
        </Box>
      </Box>
      <OtpCells
        controller={flow.code}
        focusNode={flow.codeFocus}
        length={flow.codeLength}
        onCompleted={(code) => {
          if (!flow.busy) start(flow.verify(code), "code verification");
        }}
        autofocus
        cellWidth={46}
        cellHeight={58}
        gap={8}
        label={l.t("otpCardTitle")}
        testId="sign-in-code"
      />
      {devCode !== null && (
        <Box data-testid="sign-in-dev-code">
          <DayStatusPill label={`${l.t("devCode")}: ${devCode}`} tone="brand" />
        </Box>
      )}
      {flow.busy && <CircularProgress size={20} thickness={5} aria-label={l.t("otpCardTitle")} />}
      <Box
        sx={{
          width: "100%",
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr) auto minmax(0, 1fr)",
          alignItems: "stretch",
          borderRadius: "16px",
          backgroundColor: argb(useLoginBandColor()),
        }}
      >
        <CodeAction
          icon={EditRounded}
          label={l.t("changePhone")}
          enabled={!flow.busy}
          onPressed={() => flow.backToPhoneStage()}
          testId="sign-in-change-phone"
        />
        <Box sx={{ width: "1px", marginBlock: "10px", backgroundColor: argb(scheme.hairline) }} />
        <CodeAction
          icon={RefreshRounded}
          label={resendLabel}
          enabled={flow.canResend}
          onPressed={() => start(flow.sendCode(true), "code resend")}
          testId="sign-in-resend"
        />
      </Box>
    </Box>
  );
}

interface CodeActionProps {
  icon: SvgIconComponent;
  label: string;
  enabled: boolean;
  onPressed: () => void;
  testId: string;
}

function CodeAction({ icon: Icon, label, enabled, onPressed, testId }: CodeActionProps) {
  const scheme = useNoirScheme();
  const color = enabled ? scheme.accent : scheme.faint;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onPressed}
      data-testid={testId}
      sx={{
        minWidth: 0,
        minHeight: 48,
        paddingInline: "6px",
        borderRadius: "16px",
        gap: "5px",
        fontFamily: "inherit",
        fontWeight: 700,
        color: argb(color),
        containerType: "inline-size",
      }}
    >
      <Icon sx={{ fontSize: 18, flex: "none" }} />
      {/* One line: the countdown's longer label shrinks with the half it sits in. */}
      <Box component="span" sx={{ whiteSpace: "nowrap", fontSize: "clamp(10px, 8.2cqi, 13px)" }}>
        {label}
      </Box>
    </ButtonBase>
  );
}
