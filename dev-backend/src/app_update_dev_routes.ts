import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Release, ReleaseSlot } from "./app_releases";
import { audienceOf } from "./app_update_routes";
import type { BackendContext } from "./context";
import { objectOf, text, wholeNumber } from "./schemas";

interface SlotBody {
  appId?: string;
  channel?: string;
  /** The audience when the control is not called from the test's own page. */
  test?: string;
}

interface PublishBody extends SlotBody {
  forced?: boolean;
  latestCode?: number;
  minCode?: number;
  latestName?: string;
  target?: string;
  remindAfterHours?: number;
  notesAr?: string;
  notesEn?: string;
}

const SLOT = { appId: text(40), channel: text(40), test: text(200) };

const PUBLISH = {
  schema: {
    body: objectOf(
      {},
      {
        ...SLOT,
        forced: { type: "boolean" },
        latestCode: wholeNumber(0),
        minCode: wholeNumber(0),
        latestName: text(40),
        target: text(500),
        remindAfterHours: wholeNumber(0),
        notesAr: text(2000),
        notesEn: text(2000),
      },
    ),
  },
};

const WITHDRAW = { schema: { body: objectOf({}, SLOT) } };

/**
 * A build served by this backend takes the backend's host for its download host, so the default
 * download address names the host the request came to.
 */
function downloadHostOf(request: FastifyRequest): string {
  return request.headers.host ?? "download.velto.iq";
}

function slotOf(request: FastifyRequest, body: SlotBody): ReleaseSlot {
  return {
    appId: body.appId ?? "customer",
    channel: body.channel ?? "direct",
    audience: body.test ?? audienceOf(request),
  };
}

/** Publishing and withdrawing releases; a forced release raises the minimum to itself. */
export function registerAppUpdateDevRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { releases } = services;

  app.post<{ Body: PublishBody }>("/api/__dev/app-update", PUBLISH, async (request) => {
    const { body } = request;
    const latestCode = body.latestCode ?? 2;
    const release: Release = {
      latestCode,
      minCode: body.minCode ?? (body.forced === true ? latestCode : 0),
      latestName: body.latestName ?? `${latestCode}.0.0`,
      target: body.target ?? `https://${downloadHostOf(request)}/customer/velto-${latestCode}.apk`,
      remindAfterHours: body.remindAfterHours ?? 24,
      notesAr: body.notesAr ?? null,
      notesEn: body.notesEn ?? null,
    };
    const slot = slotOf(request, body);
    releases.publish(slot, release);
    return { published: { appId: slot.appId, channel: slot.channel, ...release } };
  });

  app.post<{ Body: SlotBody }>("/api/__dev/app-update/withdraw", WITHDRAW, async (request) => ({
    withdrawn: releases.withdraw(slotOf(request, request.body)),
  }));
}
