/*
 * Draws the two stages of the sign-in from a flow that the caller owns, keeping no state of its
 * own. The screen listens to the flow and swaps the phone form for the code form when the flow's
 * stage changes. Input goes the other way: the forms write into the flow's phone and code
 * notifiers and call its methods, whose notifications bring the next render. The checks on
 * consent, number and a request already running sit in the flow, so the buttons and the keyboard
 * can share the same calls.
 */
import "./login_screen.css";
import type { FocusEvent } from "react";
import { useAppNavigator } from "shared_ui/controls/navigator";
import { OtpCells } from "shared_ui/controls/otp_cells";
import { useViewport } from "shared_ui/controls/use_viewport";
import { argb } from "shared_ui/design/color";
import { NoirScheme } from "shared_ui/design/noir_scheme_colors";
import { NoirToast } from "shared_ui/design/noir_toast";
import { PlainIcon } from "shared_ui/design/plain_icon";
import { PlainSpinner } from "shared_ui/design/plain_spinner";
import { StatusPill } from "shared_ui/design/status_pill";
import { start } from "shared_ui/state/async";
import { useListenable } from "shared_ui/state/use_listenable";
import { useL } from "../../app/texts/use_l";
import { TermsConsentCheckbox } from "../../components/legal/terms_consent_checkbox";
import { LoginIcons } from "../../components/sign_in/login_icons";
import {
  LOGIN_BAND_COLOR,
  LoginDialAffordance,
  LoginFieldLabel,
  LoginFooter,
  LoginHero,
  LoginPrimaryButton,
  LoginSheet,
  LoginTrustStrip,
} from "../../components/sign_in/login_parts";
import { openLegalDocument } from "../legal/open_legal_document";
import { type LoginFlow, phoneFieldText } from "./login_flow";
import { loginHeroHeight } from "./login_layout";

/** The sign-in draws in the Day palette with plain elements: the first screen carries no styling engine. */
const SCHEME = NoirScheme.lightBlue;

/** The phone sign-in: the number and the consent, then the one-time code. */
export function LoginScreen({ flow }: { flow: LoginFlow }) {
  const l = useL();
  // The stage, busy state, consent and countdown are plain getters on the flow, so without this
  // subscription the screen and the forms below it would not follow their changes.
  useListenable(flow);
  // The height can be 0, in which case the hero is sized for 844 instead of falling to its lower
  // limit.
  const viewport = useViewport();
  // A positive inset means the keyboard covers part of the page. The hero then shrinks, at a
  // height of 844 from 331.84 to 196.8, and the page gets the inset as bottom padding so that its
  // end can still be scrolled into view.
  const keyboardShown = viewport.keyboardInset > 0;

  return (
    <main
      data-testid="sign-in"
      data-stage={flow.codeStage ? "code" : "phone"}
      onFocus={keepInView}
      style={{
        minHeight: "100dvh",
        backgroundColor: argb(SCHEME.surface),
        paddingBottom: viewport.keyboardInset,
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
      <div style={{ flex: 1, minHeight: 8 }} />
      <div style={{ paddingBottom: "calc(env(safe-area-inset-bottom) + 20px)" }}>
        <LoginFooter />
      </div>
    </main>
  );
}

/** A focused field is scrolled to the middle of what the keyboard leaves visible. */
function keepInView(event: FocusEvent<HTMLElement>) {
  // React's focus event bubbles, so the one handler on the main element serves the fields of both
  // stages and also receives the focus of buttons.
  const field = event.target;
  // Waits for the next frame, and looks again before scrolling: by then a stage change may have
  // removed the field or the focus may have moved on, and scrolling to it would pull the page to
  // the wrong place.
  requestAnimationFrame(() => {
    if (field.isConnected && field.ownerDocument.activeElement === field)
      field.scrollIntoView({ block: "center", behavior: "smooth" });
  });
}

/**
 * The first stage. The text, the consent and its error mark live in the flow, not in this
 * component, so they are still there when the rider comes back from the code stage to change the
 * number.
 */
function PhoneForm({ flow }: { flow: LoginFlow }) {
  const navigator = useAppNavigator();
  const l = useL();
  // The phone text has its own notifier, and typing does not notify the flow, so the form has to
  // subscribe to it separately. Without this the controlled input would not show what was typed.
  const phone = useListenable(flow.phone, (field) => field.value);
  // Shared by the button and the Enter key. The flow reports backend failures itself but throws
  // anything else again, so the promise is handed to start rather than dropped.
  const sendCode = () => start(flow.sendCode(), "code request");
  return (
    <div style={{ display: "grid", gap: 14 }}>
      <div style={{ display: "grid", gap: 8 }}>
        <LoginFieldLabel text={l.t("phoneLabel")} htmlFor="sign-in-phone" />
        <div style={{ containerType: "inline-size" }}>
          <div
            dir="ltr"
            className="sign-in-phone-band"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 10,
              height: 56,
              paddingInline: 14,
              borderRadius: 14,
              backgroundColor: argb(LOGIN_BAND_COLOR),
              borderWidth: 1,
              borderStyle: "solid",
              transition: "border-color 160ms",
            }}
          >
            <div aria-hidden className="sign-in-phone-icon" style={{ color: argb(SCHEME.faint) }}>
              <PlainIcon path={LoginIcons.phone} size={22} />
            </div>
            <input
              id="sign-in-phone"
              data-testid="sign-in-phone"
              className="sign-in-phone-field"
              ref={flow.phoneFocus.attach}
              value={phone}
              // No maxLength: the browser would cut a paste before the filter drops its labels.
              onChange={(event) => {
                // The filtered text is stored and comes back as the input's value, so a character
                // that is not allowed disappears at once: "07a7" becomes "077".
                flow.phone.value = phoneFieldText(event.target.value);
              }}
              onKeyDown={(event) => {
                // Enter does not pass through the button and its busy state; a second press during
                // a request is stopped by the flow, which returns at once while the session is
                // busy.
                if (event.key === "Enter") sendCode();
              }}
              type="tel"
              inputMode="tel"
              enterKeyHint="done"
              autoComplete="tel-national"
              placeholder={l.t("phoneHint")}
              style={{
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
                color: argb(SCHEME.ink),
              }}
            />
            <LoginDialAffordance />
          </div>
        </div>
      </div>
      <LoginTrustStrip />
      <TermsConsentCheckbox
        value={flow.termsAccepted}
        onChanged={(value) => flow.setTermsAccepted(value)}
        showError={flow.termsError}
        onOpenTerms={(id) =>
          void openLegalDocument(navigator, id).then((opened) => {
            // The promise gives false when the document could not be opened, and the rider would
            // otherwise see nothing happen after the tap.
            if (!opened) NoirToast.show(l.t("networkError"), "danger");
          })
        }
      />
      <LoginPrimaryButton
        label={l.t("sendCode")}
        onPressed={sendCode}
        busy={flow.busy}
        testId="sign-in-send"
      />
    </div>
  );
}

/**
 * The second stage, shown once the server has accepted the code request. The number displayed is
 * the normalized one that the code was requested for, not the text as typed. Changing the phone or
 * resending is blocked while a request runs, so the number and the code cannot change under a
 * running verification.
 */
function CodeForm({ flow }: { flow: LoginFlow }) {
  const l = useL();
  // Null unless the build allows showing it. The number of cells still follows the received code
  // in either case, so the two must not be derived from each other.
  const devCode = flow.shownDevCode;
  // The label depends on the countdown alone, while the button also needs the session to be idle.
  // At 12 seconds left it shows the 12 and is disabled; at 0 during a verification it reads as
  // ready but stays disabled until the answer is in.
  const resendLabel =
    flow.resendLeft === 0 ? l.t("resendCode") : `${l.t("resendCodeIn")} ${flow.resendLeft} ${l.t("seconds")}`;
  return (
    <div style={{ display: "grid", gap: 16, justifyItems: "center" }}>
      <p style={{ margin: 0, textAlign: "center", fontSize: 14, color: argb(SCHEME.muted) }}>
        {l.t("otpSentTo")}{" "}
        <bdi dir="ltr" data-testid="sign-in-sent-phone" style={{ fontWeight: 800, color: argb(SCHEME.ink) }}>
          {flow.sentPhone}
        </bdi>
      </p>
      <OtpCells
        controller={flow.code}
        focusNode={flow.codeFocus}
        length={flow.codeLength}
        onCompleted={(code) => {
          // The cells report a complete code by themselves, so one arriving during a running
          // request is ignored here. After a backend failure the flow empties the cells and
          // focuses them again, and filling them once more starts the next attempt.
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
        <div data-testid="sign-in-dev-code">
          <StatusPill label={`${l.t("devCode")}: ${devCode}`} color={SCHEME.accent} />
        </div>
      )}
      {flow.busy && <PlainSpinner size={20} thickness={5} label={l.t("otpCardTitle")} />}
      <div
        style={{
          width: "100%",
          display: "grid",
          gridTemplateColumns: "minmax(0, 1fr) auto minmax(0, 1fr)",
          alignItems: "stretch",
          borderRadius: 16,
          backgroundColor: argb(LOGIN_BAND_COLOR),
        }}
      >
        <CodeAction
          icon={LoginIcons.edit}
          label={l.t("changePhone")}
          enabled={!flow.busy}
          onPressed={() => flow.backToPhoneStage()}
          testId="sign-in-change-phone"
        />
        <div style={{ width: 1, marginBlock: 10, backgroundColor: argb(SCHEME.hairline) }} />
        <CodeAction
          icon={LoginIcons.refresh}
          label={resendLabel}
          enabled={flow.canResend}
          onPressed={() => start(flow.sendCode(true), "code resend")}
          testId="sign-in-resend"
        />
      </div>
    </div>
  );
}

/**
 * What one half of the bar under the code cells needs.
 */
interface CodeActionProps {
  /**
   * Path data for the icon, not a name or an address.
   */
  icon: string;
  /**
   * Text already translated; for the resend half it changes with each second of the countdown.
   */
  label: string;
  /**
   * When false the button is disabled natively, ignores the pointer and takes the faint colour.
   */
  enabled: boolean;
  onPressed: () => void;
  testId: string;
}

/**
 * One half of the two-part bar. The button is a size container, so the label's font size is
 * measured against this half and not the screen: at an inner width of 150 px, 8.2 % gives 12.3 px,
 * and the clamp keeps it between 10 and 13 px. The zero minimum width lets the half get narrower
 * than its label.
 */
function CodeAction({ icon, label, enabled, onPressed, testId }: CodeActionProps) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPressed}
      data-testid={testId}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        position: "relative",
        boxSizing: "border-box",
        WebkitTapHighlightColor: "transparent",
        backgroundColor: "transparent",
        outline: 0,
        border: 0,
        margin: 0,
        padding: 0,
        cursor: enabled ? "pointer" : "default",
        pointerEvents: enabled ? undefined : "none",
        userSelect: "none",
        verticalAlign: "middle",
        appearance: "none",
        textDecoration: "none",
        minWidth: 0,
        minHeight: 48,
        paddingInline: 6,
        borderRadius: 16,
        gap: 5,
        fontFamily: "inherit",
        fontWeight: 700,
        color: argb(enabled ? SCHEME.accent : SCHEME.faint),
        containerType: "inline-size",
      }}
    >
      <PlainIcon path={icon} size={18} style={{ flex: "none" }} />
      {/* One line: the countdown's longer label shrinks with the half it sits in. */}
      <span style={{ whiteSpace: "nowrap", fontSize: "clamp(10px, 8.2cqi, 13px)" }}>{label}</span>
    </button>
  );
}
