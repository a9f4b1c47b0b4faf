import type { FastifyInstance } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import type { User } from "./store";

const PHONE = /^07\d{9}$/;

function publicUser(user: User) {
  return { id: user.id, phone: user.phone, name: user.name, role: "rider", testLocation: user.testLocation };
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function registerSessionRoutes(app: FastifyInstance, { store, dev }: BackendContext): void {
  app.post("/api/auth/otp/request", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phone = text(body.phone);
    if (!PHONE.test(phone)) throw new HttpError(400, "Invalid phone number", "INVALID_PHONE");
    if (body.role !== "rider") throw new HttpError(400, "Invalid role", "INVALID_ROLE");
    const code = store.issueCode(phone);
    return { ok: true, expiresIn: 300, ...(dev ? { devCode: code } : {}) };
  });

  app.post("/api/auth/otp/verify", async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phone = text(body.phone);
    if (!PHONE.test(phone)) throw new HttpError(400, "Invalid phone number", "INVALID_PHONE");
    const verdict = store.checkCode(phone, text(body.code));
    if (verdict === "invalid") throw new HttpError(400, "Invalid code", "OTP_INVALID");
    if (verdict === "expired") throw new HttpError(400, "Code expired", "OTP_EXPIRED");
    const user = store.userByPhone(phone);
    return { accessToken: store.issueToken(user.id), user: publicUser(user) };
  });

  app.get("/api/me", async (request) => publicUser(requireUser(store, request)));

  app.patch("/api/me", async (request) => {
    const user = requireUser(store, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (body.name !== undefined) {
      const name = text(body.name).trim();
      if (name.length < 2 || name.length > 60) throw new HttpError(400, "Invalid name", "INVALID_NAME");
      user.name = name;
    }
    return publicUser(user);
  });

  app.post("/api/riders/me/device-signals", async (request) => {
    const user = requireUser(store, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.installId !== "string") throw new HttpError(400, "installId is required", "INVALID_BODY");
    store.deviceSignals.push({ userId: user.id, body });
    return { ok: true };
  });
}
