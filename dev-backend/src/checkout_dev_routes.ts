import type { FastifyInstance, FastifyReply } from "fastify";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { isOpen, type PaymentIntent } from "./payment_intents";
import { objectOf, text } from "./schemas";

const INTENT = { schema: { params: objectOf({ id: text(200) }) } };

function escapeHtml(value: string | number): string {
  return String(value).replace(
    /[&<>"']/g,
    (char) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[char]!,
  );
}

function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .status(status)
    .type("text/html; charset=utf-8")
    .send(
      `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>` +
        `<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
    );
}

/** Pay and Fail for one intent; `base` is where its actions live, as seen from the page. */
function buttons(intent: PaymentIntent, base: string): string {
  const action = `${base}${encodeURIComponent(intent.id)}`;
  return (
    `<form method="post" enctype="text/plain" action="${escapeHtml(`${action}/pay`)}">` +
    `<button type="submit">ادفع ${escapeHtml(intent.amount)} د.ع</button></form>` +
    `<form method="post" enctype="text/plain" action="${escapeHtml(`${action}/fail`)}">` +
    `<button type="submit">فشل الدفع</button></form>`
  );
}

function summary(intent: PaymentIntent): string {
  return `<p data-intent="${escapeHtml(intent.id)}">${escapeHtml(intent.id)}: ${escapeHtml(intent.amount)} د.ع (${escapeHtml(intent.status)})</p>`;
}

/**
 * The gateway's hosted checkout, standing in for the real one. Browser tests route the checkout host
 * to "/api/__dev/checkout/"; with `npm start` the list page offers the open intents of every rider.
 */
export function registerCheckoutDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { payments } = services;

  const settle = (reply: FastifyReply, id: string, action: "pay" | "fail") => {
    try {
      const intent = action === "pay" ? payments.pay(id) : payments.fail(id);
      return page(reply, 200, action === "pay" ? "تم الدفع" : "لم يكتمل الدفع", summary(intent));
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      return page(reply, error.status, error.message, "");
    }
  };

  app.get("/api/__dev/checkout", async (_request, reply) => {
    const open = payments.openIntents();
    const items = open.map(
      (intent) => `<section>${summary(intent)}${buttons(intent, "/api/__dev/checkout/")}</section>`,
    );
    return page(reply, 200, "عمليات الدفع المفتوحة", items.join("") || "<p>لا توجد عمليات دفع مفتوحة</p>");
  });

  /** Loading the page is the rider's arrival at the checkout. */
  app.get<{ Params: { id: string } }>("/api/__dev/checkout/:id", INTENT, async (request, reply) => {
    const intent = payments.get(request.params.id);
    if (!intent) return page(reply, 404, "عملية الدفع غير موجودة", "");
    payments.markRedirected(intent);
    // Relative actions work both here and on the routed checkout host.
    return page(reply, 200, "الدفع عبر Wayl", summary(intent) + (isOpen(intent) ? buttons(intent, "") : ""));
  });

  app.post<{ Params: { id: string } }>("/api/__dev/checkout/:id/pay", INTENT, async (request, reply) =>
    settle(reply, request.params.id, "pay"),
  );

  app.post<{ Params: { id: string } }>("/api/__dev/checkout/:id/fail", INTENT, async (request, reply) =>
    settle(reply, request.params.id, "fail"),
  );
}
