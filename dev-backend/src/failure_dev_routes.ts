import type { FastifyInstance } from "fastify";
import { audienceOf } from "./app_update_routes";
import type { BackendContext } from "./context";
import { objectOf, oneOf, text, wholeNumber } from "./schemas";

interface FailNextBody {
  method: string;
  /** The path as the app requests it, from "/api/"; the query is not compared. */
  path: string;
  status: number;
  code?: string;
  message?: string;
  /** The browser test when the control is not called from that test's own page. */
  test?: string;
}

const FAIL_NEXT = {
  schema: {
    body: objectOf(
      {
        method: oneOf(["GET", "POST", "PUT", "PATCH", "DELETE"]),
        path: { type: "string", maxLength: 400, pattern: "^/api/(?!__dev/)\\S*$" },
        status: wholeNumber(400, 599),
      },
      { code: text(80), message: text(500), test: text(200) },
    ),
  },
};

/**
 * Browser-test control: the next request of the calling test with that method and path is refused
 * with the given status in the backend's {message, code} shape, once. The request is still logged.
 */
export function registerFailureDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { failures } = services;

  app.post<{ Body: FailNextBody }>("/api/__dev/fail-next", FAIL_NEXT, async (request) => {
    const { method, path, status, code, message, test } = request.body;
    const failure = {
      status,
      message: message ?? (status >= 500 ? "حدث خطأ في الخادم" : "تعذّر قبول الطلب"),
      code: code ?? null,
    };
    failures.arm({ test: test ?? audienceOf(request), method, path }, failure);
    return { ok: true, ...failure };
  });

  // Runs after the request log's own hook, so the refused request is logged with its answer.
  app.addHook("preValidation", async (request, reply) => {
    const path = new URL(request.url, "http://local").pathname;
    if (!path.startsWith("/api/") || path.startsWith("/api/__dev/")) return;
    const failure = failures.take({ test: audienceOf(request), method: request.method, path });
    if (!failure) return;
    const { status, message, code } = failure;
    return reply.status(status).send({ message, ...(code ? { code } : {}) });
  });
}
