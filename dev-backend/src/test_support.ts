import type { AddressInfo } from "node:net";
import type { LightMyRequestResponse as Response } from "fastify";
import type { Backend } from "./server";

type Method = "GET" | "POST" | "PATCH" | "DELETE";

/** Calls to "/api" as a browser or the app makes them; `dev` posts to a development control. */
export interface ApiCaller {
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  post(path: string, payload?: object, headers?: Record<string, string>): Promise<Response>;
  patch(path: string, payload?: object, headers?: Record<string, string>): Promise<Response>;
  delete(path: string, payload?: object, headers?: Record<string, string>): Promise<Response>;
  dev(control: string, payload?: object): Promise<Response>;
}

export interface RiderClient extends ApiCaller {
  id: string;
  phone: string;
  token: string;
}

/** A caller with no session, or with the given bearer token. */
export function apiCaller(backend: Backend, token: string | null = null): ApiCaller {
  const call = (method: Method, path: string, payload?: object, extra: Record<string, string> = {}) =>
    backend.app.inject({
      method,
      url: `/api${path}`,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...extra },
      ...(payload === undefined ? {} : { payload }),
    });
  return {
    get: (path, headers) => call("GET", path, undefined, headers),
    post: (path, payload, headers) => call("POST", path, payload, headers),
    patch: (path, payload, headers) => call("PATCH", path, payload, headers),
    delete: (path, payload, headers) => call("DELETE", path, payload, headers),
    dev: (control, payload) => call("POST", `/__dev/${control}`, payload ?? {}),
  };
}

/** A rider signed in the way the app does it, a code request then its verification, and their calls. */
export async function riderClient(backend: Backend, phone: string): Promise<RiderClient> {
  const guest = apiCaller(backend);
  const requested = await guest.post("/auth/otp/request", { phone, role: "rider" });
  const { devCode } = requested.json() as { devCode: string };
  const verified = await guest.post("/auth/otp/verify", { phone, role: "rider", code: devCode });
  const { accessToken, user } = verified.json() as { accessToken: string; user: { id: string } };
  return { id: user.id, phone, token: accessToken, ...apiCaller(backend, accessToken) };
}

/** Starts the backend on a free local port for socket clients; answers its origin. */
export async function listenLocally(backend: Backend): Promise<string> {
  await backend.app.listen({ port: 0, host: "127.0.0.1" });
  return `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
}

export async function closeBackend(backend: Backend): Promise<void> {
  backend.io.close();
  await backend.app.close();
}

/** Refusals are written for the rider, in Arabic. */
export const ARABIC = /[\u0600-\u06ff]/;
