/*
 * Exposes the social graph to the signed-in rider. Reads go through viewer, which authenticates
 * and seeds; mutations go through actor, which adds the armed refusal on top. The target is
 * checked next, and only then is the graph read or changed, so a refused call leaves the relation
 * as it was. Graph edges become person rows for the hub, while the other answers are built from
 * the relation flags or a single word.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { findPerson, type Person, personFields } from "./people";
import { NO_BODY } from "./schemas";

type RelationWord = "friend" | "incoming" | "outgoing" | "blocked" | "none";
type PersonParams = { Params: { userId: string } };

const MUTATION = { schema: { body: NO_BODY } };

/** The social graph: hub, relation and the six mutations. */
export function registerSocialRoutes(app: FastifyInstance, { services }: BackendContext): void {
  const { store, social: graph } = services;

  async function viewer(request: FastifyRequest): Promise<string> {
    const user = await requireUser(services, request);
    // Seeding comes before any read or change, so a rider's first call already sees the starting
    // friends and requests; later calls do nothing here.
    graph.seed(user.id);
    return user.id;
  }

  /** The viewer of a mutation, refused first when a test armed a refusal for them. */
  async function actor(request: FastifyRequest): Promise<string> {
    const me = await viewer(request);
    // Taken before the target is checked, so even a mutation aimed at an unknown person uses the
    // refusal up.
    const refusal = graph.takeRefusal(me);
    if (refusal) throw new HttpError(refusal.status, refusal.message, refusal.code ?? undefined);
    return me;
  }

  /** The other person of a request; never the viewer, never someone unknown. */
  function target(request: FastifyRequest<PersonParams>, viewerId: string): Person {
    const { userId } = request.params;
    if (userId === viewerId) throw new HttpError(400, "لا يمكنك فعل هذا مع نفسك", "SELF_TARGET");
    const person = findPerson(store, userId);
    if (!person) throw new HttpError(404, "لم نجد هذا المستخدم", "USER_NOT_FOUND");
    return person;
  }

  // Reduces the flags to one word, the viewer's own block winning over the rest. A block set by
  // the other person is not reported: the viewer gets "none" if nothing else links them.
  function word(viewerId: string, otherId: string): RelationWord {
    const relation = graph.relation(viewerId, otherId);
    if (relation.isBlocked) return "blocked";
    if (relation.isFriend) return "friend";
    if (relation.incomingRequest) return "incoming";
    if (relation.outgoingRequest) return "outgoing";
    return "none";
  }

  function rows(viewerId: string, edges: Array<[string, string]>, timeKey: "since" | "lastTripAt") {
    return edges
      .sort(([, a], [, b]) => b.localeCompare(a))
      .flatMap(([otherId, at]) => {
        const person = findPerson(store, otherId);
        // An edge to a person who can no longer be found is dropped, so the hub still answers.
        return person ? [{ ...personFields(person), [timeKey]: at, relation: word(viewerId, otherId) }] : [];
      });
  }

  app.get("/api/social/hub", async (request) => {
    const me = await viewer(request);
    return {
      friends: rows(me, graph.friends.from(me), "since"),
      requests: rows(me, graph.requests.into(me), "since"),
      recent: rows(me, graph.recent.from(me), "lastTripAt"),
      blocked: rows(me, graph.blocks.from(me), "since"),
    };
  });

  app.get<PersonParams>("/api/social/relation/:userId", async (request) => {
    const me = await viewer(request);
    const person = target(request, me);
    const { name, role, avatarCode, frameCode } = personFields(person);
    return { ...graph.relation(me, person.id), name, role, avatarCode, frameCode };
  });

  app.post<PersonParams>("/api/social/friends/:userId", MUTATION, async (request) => {
    const me = await actor(request);
    const person = target(request, me);
    // Checked in both directions, so neither the one who blocked nor the one blocked can send a
    // request.
    if (graph.blockedEitherWay(me, person.id)) throw new HttpError(403, "هذا المستخدم محظور", "BLOCKED");
    graph.request(me, person.id);
    // Read back after the change: "friend" if the other had already asked or they were friends,
    // otherwise "outgoing".
    return { ok: true, relation: word(me, person.id) };
  });

  app.delete<PersonParams>("/api/social/friends/:userId", MUTATION, async (request) => {
    const me = await actor(request);
    // Also withdraws the viewer's own request or turns down an incoming one, and answers ok even
    // when there was nothing to remove.
    graph.unfriend(me, target(request, me).id);
    return { ok: true };
  });

  app.post<PersonParams>("/api/social/requests/:userId/accept", MUTATION, async (request) => {
    const me = await actor(request);
    // Only a request from the target to the viewer counts; the viewer's own outgoing request gives
    // 404.
    if (!graph.accept(me, target(request, me).id)) {
      throw new HttpError(404, "لم نجد طلب الصداقة", "REQUEST_NOT_FOUND");
    }
    return { ok: true };
  });

  app.post<PersonParams>("/api/social/requests/:userId/decline", MUTATION, async (request) => {
    const me = await actor(request);
    if (!graph.decline(me, target(request, me).id)) {
      throw new HttpError(404, "لم نجد طلب الصداقة", "REQUEST_NOT_FOUND");
    }
    return { ok: true };
  });

  app.post<PersonParams>("/api/social/blocked/:userId", MUTATION, async (request) => {
    const me = await actor(request);
    // Drops the friendship and the requests both ways, but keeps the recent-trip edges, so the
    // person still shows under recent.
    graph.block(me, target(request, me).id);
    return { ok: true };
  });

  app.delete<PersonParams>("/api/social/blocked/:userId", MUTATION, async (request) => {
    const me = await actor(request);
    // Lifts the viewer's own block only; the friendship it ended does not come back.
    graph.unblock(me, target(request, me).id);
    return { ok: true };
  });
}
