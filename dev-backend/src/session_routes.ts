import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { anyText, IRAQI_MOBILE, objectOf, text } from "./schemas";
import type { User } from "./store";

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

const VERIFY_CODE = {
  schema: { body: objectOf({ phone: PHONE, role: ROLE, code: anyText(12) }) },
  config: {
    refusals: { ...PHONE_REFUSALS, code: { code: "OTP_INVALID", message: "رمز التحقق غير صحيح" } },
    secrets: { body: ["code"], answer: ["accessToken"] },
  },
};

/** A rename may come without a body, which changes nothing. */
const RENAME = {
  schema: { body: { ...objectOf({}, { name: text(60, 2) }), type: ["object", "null"] } },
  config: { refusals: { name: { code: "INVALID_NAME", message: "الاسم من حرفين إلى ٦٠ حرفاً" } } },
};

const DEVICE_SIGNALS = {
  schema: { body: objectOf({ installId: text(64) }, { androidId: text(32) }) },
};

function publicUser(user: User) {
  return {
    id: user.id,
    phone: user.phone,
    publicId: user.publicId,
    name: user.name,
    role: "rider",
    testLocation: user.testLocation,
  };
}

export function registerSessionRoutes(app: FastifyInstance, { services, dev }: BackendContext): void {
  const { store, sessions } = services;

  app.post<{ Body: { phone: string } }>("/api/auth/otp/request", REQUEST_CODE, async (request) => {
    const code = store.issueCode(request.body.phone);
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
      const user = store.userByPhone(phone);
      return { accessToken: await sessions.issue(user.id), user: publicUser(user) };
    },
  );

  app.get("/api/me", async (request) => publicUser(await requireUser(services, request)));

  app.patch<{ Body: { name?: string } | null }>("/api/me", RENAME, async (request) => {
    const user = await requireUser(services, request);
    const name = request.body?.name;
    if (name !== undefined) user.name = name.trim();
    return publicUser(user);
  });

  app.post<{ Body: { installId: string; androidId?: string } }>(
    "/api/riders/me/device-signals",
    DEVICE_SIGNALS,
    async (request) => {
      const user = await requireUser(services, request);
      store.deviceSignals.push({ userId: user.id, body: request.body });
      return { ok: true };
    },
  );
}
