/*
 * Handles sign-in by one-time code, the rider's own profile and the signals a device reports. A
 * code is issued for a phone number, then checked, and a correct one is exchanged for an access
 * token, which the remaining routes demand through requireUser. The schemas refuse malformed
 * fields before a handler runs, and their `refusals` supply the code and Arabic message for the
 * field at fault.
 */
import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { cleanDisplayName, displayNameProblem } from "./display_names";
import { HttpError } from "./http_error";
import type { Identity } from "./identities";
import { anyText, IRAQI_MOBILE, objectOf, text } from "./schemas";
import type { User } from "./store";

/**
 * "07" and nine more digits, eleven in total: "07701234567" passes and "0770" does not.
 */
const PHONE = { type: "string", pattern: IRAQI_MOBILE };
const ROLE = { type: "string", const: "rider" };
const PHONE_REFUSALS = {
  phone: { code: "INVALID_PHONE", message: "رقم الهاتف غير صالح" },
  role: { code: "INVALID_ROLE", message: "نوع الحساب غير صالح" },
};

const REQUEST_CODE = {
  schema: { body: objectOf({ phone: PHONE, role: ROLE }) },
  config: { refusals: PHONE_REFUSALS, secrets: { answer: ["devCode"] } },
};

/**
 * The code's schema only limits it to 12 characters. Blank or wrong codes pass it and are judged
 * by checkCode, which leads to the same OTP_INVALID as a missing code.
 */
const VERIFY_CODE = {
  schema: { body: objectOf({ phone: PHONE, role: ROLE, code: anyText(12) }) },
  config: {
    refusals: { ...PHONE_REFUSALS, code: { code: "OTP_INVALID", message: "رمز التحقق غير صحيح" } },
    secrets: { body: ["code"], answer: ["accessToken"] },
  },
};

/** A rename may come without a body, which changes nothing. */
const RENAME = {
  schema: { body: { ...objectOf({}, { name: anyText(200) }), type: ["object", "null"] } },
  config: { refusals: { name: { code: "INVALID_NAME", message: "الاسم غير صالح" } } },
};

const DEVICE_SIGNALS = {
  schema: { body: objectOf({ installId: text(64) }, { androidId: text(32) }) },
};

/**
 * Lists the fields one by one, so a field added to the stored user or identity is not sent to
 * clients until it is named here.
 */
function publicUser(user: User, identity: Identity) {
  return {
    id: user.id,
    phone: user.phone,
    publicId: user.publicId,
    name: user.name,
    role: "rider",
    testLocation: user.testLocation,
    gender: identity.gender,
    bio: identity.bio,
  };
}

export function registerSessionRoutes(app: FastifyInstance, { services, dev }: BackendContext): void {
  const { store, sessions, identities, deletions } = services;
  // The identity is looked up for each answer, so gender and bio are those held at that moment.
  const shown = (user: User) => publicUser(user, identities.of(user.id));

  app.post<{ Body: { phone: string } }>("/api/auth/otp/request", REQUEST_CODE, async (request) => {
    const code = store.issueCode(request.body.phone);
    // Outside development mode the `devCode` key is absent altogether, not present with a null.
    return { ok: true, expiresIn: 300, ...(dev ? { devCode: code } : {}) };
  });

  app.post<{ Body: { phone: string; code: string } }>(
    "/api/auth/otp/verify",
    VERIFY_CODE,
    async (request) => {
      const { phone, code } = request.body;
      const verdict = store.checkCode(phone, code);
      if (verdict === "invalid") throw new HttpError(400, "رمز التحقق غير صحيح", "OTP_INVALID");
      if (verdict === "expired") throw new HttpError(400, "انتهت صلاحية رمز التحقق", "OTP_EXPIRED");
      // Reached only with a correct, unexpired code, so a failed attempt neither touches an
      // account nor issues a token.
      const user = deletions.accountAtSignIn(store, phone);
      return { accessToken: await sessions.issue(user.id), user: shown(user) };
    },
  );

  app.get("/api/me", async (request) => shown(await requireUser(services, request)));

  app.patch<{ Body: { name?: string } | null }>("/api/me", RENAME, async (request) => {
    const user = await requireUser(services, request);
    const name = request.body?.name;
    // Compared with undefined and not tested for truth, so an empty name is checked like any other
    // instead of being taken for a request without one.
    if (name !== undefined) {
      const cleaned = cleanDisplayName(name);
      const problem = displayNameProblem(cleaned);
      if (problem) throw new HttpError(400, problem, "INVALID_NAME");
      // The cleaned text is both what was checked and what is kept, so "  سارة علي " is stored as
      // "سارة علي".
      user.name = cleaned;
    }
    return shown(user);
  });

  app.post<{ Body: { installId: string; androidId?: string } }>(
    "/api/riders/me/device-signals",
    DEVICE_SIGNALS,
    async (request) => {
      const user = await requireUser(services, request);
      // Every report is appended, so a device that reports twice leaves two entries.
      store.deviceSignals.push({ userId: user.id, body: request.body });
      return { ok: true };
    },
  );
}
