import type { AddressInfo } from "node:net";
import type { Backend } from "./server";

export interface SignedInRider {
  id: string;
  phone: string;
  token: string;
}

/** Signs a rider in the way the app does: a code request, then its verification. */
export async function signInRider(backend: Backend, phone: string): Promise<SignedInRider> {
  const requested = await backend.app.inject({
    method: "POST",
    url: "/api/auth/otp/request",
    payload: { phone, role: "rider" },
  });
  const { devCode } = requested.json() as { devCode: string };
  const verified = await backend.app.inject({
    method: "POST",
    url: "/api/auth/otp/verify",
    payload: { phone, role: "rider", code: devCode },
  });
  const { accessToken, user } = verified.json() as { accessToken: string; user: { id: string } };
  return { id: user.id, phone, token: accessToken };
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** Starts the backend on a free local port for socket clients; answers its origin. */
export async function listenLocally(backend: Backend): Promise<string> {
  await backend.app.listen({ port: 0, host: "127.0.0.1" });
  return `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
}
