/*
 * Lets browser tests put wallets and top-up intents into a chosen state over HTTP. Each route
 * checks its input against a schema, turns a phone number into a user where one is needed, and
 * then changes the same wallet and payment services that the backend's context hands to other
 * routes. The effect therefore shows in the rider's ordinary requests. Most routes answer with the
 * resulting state, so a test can check what it set.
 */
import type { FastifyInstance } from "fastify";
import type { BackendContext } from "./context";
import { type CreationOutcome, SETTABLE_STATUSES, type SettableStatus } from "./payment_intents";
import { intentJson } from "./payment_routes";
import { anyText, objectOf, oneOf, text, wholeNumber } from "./schemas";
import type { EntriesShape, Movement } from "./wallets";

interface WalletBody {
  phone: string;
  realBalance?: number;
  promoBalance?: number;
  /** Newest first. */
  entries?: Movement[];
  /**
   * Whether the rider's ledger is answered as a bare array or wrapped in an object under "items".
   */
  entriesShape?: EntriesShape;
}

/**
 * The amount starts at 1 because the sign is carried by the direction. Without createdAt, a row is
 * dated by its position, one hour further back for each.
 */
const MOVEMENT = objectOf(
  { type: text(80), amount: wholeNumber(1), direction: oneOf(["credit", "debit"]) },
  { createdAt: text(40) },
);

const WALLET = {
  schema: {
    body: objectOf(
      { phone: text(32) },
      {
        realBalance: wholeNumber(0),
        promoBalance: wholeNumber(0),
        entries: { type: "array", items: MOVEMENT, maxItems: 200 },
        entriesShape: oneOf(["list", "items"]),
      },
    ),
  },
};

const PROVIDERS = { schema: { body: objectOf({ phone: text(32), configured: { type: "boolean" } }) } };

const INTENT_STATUS = {
  schema: { body: objectOf({ intentId: text(200), status: oneOf(SETTABLE_STATUSES) }) },
};

/**
 * The status, code and message matter only for "refused", and intentStatus only for "withoutId";
 * other combinations pass the schema and are ignored.
 */
interface CreationBody {
  phone: string;
  outcome: "refused" | "withoutId" | "silent";
  status?: number;
  code?: string;
  message?: string;
  intentStatus?: string;
}

const CREATION = {
  schema: {
    body: objectOf(
      { phone: text(32), outcome: oneOf(["refused", "withoutId", "silent"]) },
      { status: wholeNumber(400, 599), code: text(80), message: text(500), intentStatus: anyText(80) },
    ),
  },
};

const FORGET = { schema: { body: objectOf({ intentId: text(200) }) } };

const LIST = { schema: { querystring: objectOf({ phone: text(32) }, { key: text(200) }) } };

/**
 * Fills in what the test left out. A bare "refused" becomes status 502 with the gateway connection
 * message and a null code, while status 422 without a message gets the text for a refused request.
 */
function creationOutcome(body: CreationBody): CreationOutcome {
  if (body.outcome === "withoutId")
    return { kind: "withoutId", intentStatus: body.intentStatus ?? "unavailable" };
  if (body.outcome === "silent") return { kind: "silent" };
  const status = body.status ?? 502;
  return {
    kind: "refused",
    status,
    message: body.message ?? (status >= 500 ? "تعذّر الاتصال ببوابة الدفع" : "رفضت بوابة الدفع الطلب"),
    code: body.code ?? null,
  };
}

/**
 * Browser-test controls of the wallet and online top-up, for accounts made on the spot when new: the
 * balance and ledger, the gateway switch, intent statuses, how the next creation goes, and the list.
 */
export function registerWalletDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, wallets, payments } = services;

  app.post<{ Body: WalletBody }>("/api/__dev/wallet", WALLET, async (request) => {
    // The phone only picks the account; the remaining fields are the changes, and those left out
    // keep their present value.
    const { phone, ...changes } = request.body;
    const user = store.userByPhone(phone);
    wallets.set(user.id, changes);
    // The 200 matches the most entries the schema accepts, so a replaced ledger comes back whole.
    return { ...wallets.balanceOf(user.id), entries: wallets.entriesOf(user.id, 200) };
  });

  app.post<{ Body: { phone: string; configured: boolean } }>(
    "/api/__dev/payment-providers",
    PROVIDERS,
    async (request) => {
      const user = store.userByPhone(request.body.phone);
      payments.setConfigured(user.id, request.body.configured);
      return { configured: payments.isConfigured(user.id) };
    },
  );

  app.post<{ Body: { intentId: string; status: SettableStatus } }>(
    "/api/__dev/topup-intent-status",
    INTENT_STATUS,
    async (request) => intentJson(payments.setStatus(request.body.intentId, request.body.status)),
  );

  app.post<{ Body: CreationBody }>("/api/__dev/topup-intent-creation", CREATION, async (request) => {
    const outcome = creationOutcome(request.body);
    // Only arms the outcome for this rider; no intent is created here.
    payments.armCreation(store.userByPhone(request.body.phone).id, outcome);
    return outcome;
  });

  app.post<{ Body: { intentId: string } }>("/api/__dev/topup-intent-forget", FORGET, async (request) => {
    payments.forget(request.body.intentId);
    return { ok: true };
  });

  app.get<{ Querystring: { phone: string; key?: string } }>(
    "/api/__dev/topup-intents",
    LIST,
    async (request) => {
      // Looks the rider up without creating an account, so listing an unknown phone changes
      // nothing and gives an empty list.
      const user = store.findByPhone(request.query.phone);
      const intents = user ? payments.list(user.id, request.query.key) : [];
      return {
        intents: intents.map((intent) => ({
          ...intentJson(intent),
          idempotencyKey: intent.idempotencyKey,
          paidAt: intent.paidAt,
        })),
      };
    },
  );
}
