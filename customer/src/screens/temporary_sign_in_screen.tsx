/*
 * Signs a user in with a phone number and a one-time code, as two steps of one component.
 * sentPhone picks the step: null shows the phone form, a number shows the code field. sendCode
 * checks the number and requests a code; enterCode runs on each edit and verifies by itself once
 * enough digits are in. After a successful verification no state is set here, so moving on is up
 * to whatever watches the session.
 */
import { type CSSProperties, type FormEvent, useEffect, useState } from "react";
import { argb } from "shared_ui/design/color";
import { useListenable } from "shared_ui/state/use_listenable";
import { AppConfig } from "../app/app_config";
import type { L } from "../app/l";
import { useL } from "../app/use_l";
import { isApiException } from "../data/api_exception";
import { useAppScope } from "../state/app_scope";

/**
 * Needs 07 and nine more digits, 11 in all: 07000000000 passes, while the same number without its
 * leading zero fails.
 */
const PHONE = /^07\d{9}$/;

const field: CSSProperties = {
  font: "inherit",
  fontSize: 20,
  padding: "12px 14px",
  borderRadius: 12,
  border: `1px solid ${argb(0xffb8c4d6)}`,
  textAlign: "left",
};

const button: CSSProperties = {
  font: "inherit",
  fontSize: 17,
  fontWeight: 800,
  padding: "14px",
  borderRadius: 14,
  border: "none",
  color: argb(0xffffffff),
  background: argb(0xff0074ff),
};

/**
 * Errors that aren't API exceptions are thrown again instead of being shown to the user. A null
 * status code becomes the network text; with a status code, the exception's own message is shown.
 */
function failureText(l: L, error: unknown): string {
  if (!isApiException(error)) throw error;
  return error.statusCode === null ? l.t("networkError") : error.message;
}

/** A minimal phone and code form until the real sign-in screen takes over. */
export function TemporarySignInScreen() {
  const l = useL();
  const session = useListenable(useAppScope().session);
  const [sentPhone, setSentPhone] = useState<string | null>(null);
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [devCode, setDevCode] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    if (!session.sessionExpired) return;
    // Clearing the flag on the session makes the notice appear once; left set, it would come back
    // the next time this form mounts.
    session.sessionExpired = false;
    setMessage(l.t("sessionExpired"));
  }, [session, l]);

  const sendCode = async (event: FormEvent) => {
    event.preventDefault();
    // Spaces are only a typing aid: "0700 000 0000" is checked and sent as 07000000000. The
    // field's limit of 19 characters leaves room for them.
    const number = phone.replace(/\s+/g, "");
    if (!PHONE.test(number)) {
      setMessage(l.t("invalidPhone"));
      return;
    }
    try {
      const answer = await session.requestOtp(number);
      // Reached only when the request succeeded. On failure sentPhone stays null, so the phone
      // form remains with the typed number in it.
      setDevCode(answer);
      setSentPhone(number);
      setCode("");
      setMessage(null);
    } catch (error) {
      setMessage(failureText(l, error));
    }
  };

  const enterCode = async (text: string) => {
    const digits = text.replace(/\D/g, "");
    setCode(digits);
    // The needed length is that of devCode if there is one, otherwise 6: with a four-digit devCode
    // the fourth digit triggers verification. The input's maxLength uses the same expression and
    // must stay in step, or the threshold might never be reached. The busy check prevents a second
    // verification while one is running.
    if (sentPhone === null || session.busy || digits.length < (devCode?.length || 6)) return;
    try {
      await session.verifyOtp(sentPhone, digits);
    } catch (error) {
      // A rejected code is wiped so that the next one can be typed from the start; sentPhone
      // stays, so no new request is needed.
      setCode("");
      setMessage(failureText(l, error));
    }
  };

  return (
    <main
      data-testid="sign-in"
      style={{ minHeight: "100dvh", padding: 24, display: "grid", alignContent: "start", gap: 16 }}
    >
      <h1 style={{ margin: "48px 0 8px", textAlign: "center" }}>{l.t("brand")}</h1>
      <h2 style={{ margin: 0, textAlign: "center" }}>
        {sentPhone ? l.t("otpCardTitle") : l.t("loginCardTitle")}
      </h2>
      {message && (
        <p data-testid="sign-in-message" role="alert" style={{ margin: 0, color: argb(0xffc62828) }}>
          {message}
        </p>
      )}
      {sentPhone === null ? (
        <form onSubmit={sendCode} style={{ display: "grid", gap: 12 }}>
          <label htmlFor="sign-in-phone">{l.t("phoneLabel")}</label>
          <input
            id="sign-in-phone"
            data-testid="sign-in-phone"
            dir="ltr"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            maxLength={19}
            placeholder={l.t("phoneHint")}
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
            style={field}
          />
          <button data-testid="sign-in-send" type="submit" disabled={session.busy} style={button}>
            {l.t("sendCode")}
          </button>
        </form>
      ) : (
        <div style={{ display: "grid", gap: 12 }}>
          <p style={{ margin: 0 }}>
            {l.t("otpSentTo")} <bdi style={{ fontWeight: 800 }}>{sentPhone}</bdi>
          </p>
          <input
            aria-label={l.t("otpCardTitle")}
            data-testid="sign-in-code"
            dir="ltr"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={devCode?.length || 6}
            value={code}
            disabled={session.busy}
            onChange={(event) => void enterCode(event.target.value)}
            style={{ ...field, letterSpacing: 8, textAlign: "center" }}
          />
          {AppConfig.showDevCode && devCode && (
            <p data-testid="sign-in-dev-code" style={{ margin: 0 }}>
              {l.t("devCode")}: <bdi>{devCode}</bdi>
            </p>
          )}
          <button
            data-testid="sign-in-change-phone"
            type="button"
            disabled={session.busy}
            onClick={() => {
              // Setting this to null brings the phone form back. The phone state is kept, so the
              // number can be corrected rather than typed again.
              setSentPhone(null);
              setDevCode(null);
              setCode("");
            }}
            style={{ ...button, color: argb(0xff0074ff), background: argb(0xffeaf3ff) }}
          >
            {l.t("changePhone")}
          </button>
        </div>
      )}
    </main>
  );
}
