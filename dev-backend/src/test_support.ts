import type { AddressInfo } from "node:net";
import type { LightMyRequestResponse as Response } from "fastify";
import { afterEach } from "vitest";
import { type Backend, type BackendOptions, buildBackend } from "./server";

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

export interface BackendPerTest {
  /** Builds the running test's backend, a development one unless told otherwise. */
  start(options?: BackendOptions): Promise<Backend>;
  /** The backend the running test started. */
  readonly current: Backend;
}

/** Each test starts its own backend; it is closed after the test, however the test ended. */
export function backendPerTest(): BackendPerTest {
  let backend: Backend | null = null;
  afterEach(async () => {
    if (backend) await closeBackend(backend);
    backend = null;
  });
  return {
    async start(options = { dev: true }) {
      backend = await buildBackend(options);
      return backend;
    },
    get current() {
      if (!backend) throw new Error("no backend started in this test");
      return backend;
    },
  };
}

/** Refusals are written for the rider, in Arabic. */
export const ARABIC = /[\u0600-\u06ff]/;
