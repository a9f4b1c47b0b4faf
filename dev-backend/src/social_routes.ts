import type { FastifyInstance, FastifyRequest } from "fastify";
import { requireUser } from "./auth";
import type { BackendContext } from "./context";
import { HttpError } from "./http_error";
import { findPerson, type Person, personFields } from "./people";
import { SocialGraph } from "./social_graph";

type RelationWord = "friend" | "incoming" | "outgoing" | "blocked" | "none";

/** The social graph: hub, relation and the six mutations. Answers the graph for the message routes. */
export function registerSocialRoutes(app: FastifyInstance, context: BackendContext): SocialGraph {
  const { store } = context;
  const graph = new SocialGraph();
  context.onReset(() => graph.reset());

  function viewer(request: FastifyRequest): string {
    const user = requireUser(store, request);
    graph.seed(user.id);
    return user.id;
  }

  /** The other person of a request; never the viewer, never someone unknown. */
  function target(request: FastifyRequest, viewerId: string): Person {
    const { userId } = request.params as { userId: string };
    if (userId === viewerId) throw new HttpError(400, "You cannot do this to yourself", "SELF_TARGET");
    const person = findPerson(store, userId);
    if (!person) throw new HttpError(404, "User not found", "USER_NOT_FOUND");
    return person;
  }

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
        return person ? [{ ...personFields(person), [timeKey]: at, relation: word(viewerId, otherId) }] : [];
      });
  }

  app.get("/api/social/hub", async (request) => {
    const me = viewer(request);
    return {
      friends: rows(me, graph.friends.from(me), "since"),
      requests: rows(me, graph.requests.into(me), "since"),
      recent: rows(me, graph.recent.from(me), "lastTripAt"),
      blocked: rows(me, graph.blocks.from(me), "since"),
    };
  });

  app.get("/api/social/relation/:userId", async (request) => {
    const me = viewer(request);
    const person = target(request, me);
    const { name, role, avatarCode, frameCode } = personFields(person);
    return { ...graph.relation(me, person.id), name, role, avatarCode, frameCode };
  });

  app.post("/api/social/friends/:userId", async (request) => {
    const me = viewer(request);
    const person = target(request, me);
    if (graph.blockedEitherWay(me, person.id)) throw new HttpError(403, "This user is blocked", "BLOCKED");
    graph.request(me, person.id);
    return { ok: true, relation: word(me, person.id) };
  });

  app.delete("/api/social/friends/:userId", async (request) => {
    const me = viewer(request);
    graph.unfriend(me, target(request, me).id);
    return { ok: true };
  });

  app.post("/api/social/requests/:userId/accept", async (request) => {
    const me = viewer(request);
    if (!graph.accept(me, target(request, me).id)) {
      throw new HttpError(404, "Friend request not found", "REQUEST_NOT_FOUND");
    }
    return { ok: true };
  });

  app.post("/api/social/requests/:userId/decline", async (request) => {
    const me = viewer(request);
    if (!graph.decline(me, target(request, me).id)) {
      throw new HttpError(404, "Friend request not found", "REQUEST_NOT_FOUND");
    }
    return { ok: true };
  });

  app.post("/api/social/blocked/:userId", async (request) => {
    const me = viewer(request);
    graph.block(me, target(request, me).id);
    return { ok: true };
  });

  app.delete("/api/social/blocked/:userId", async (request) => {
    const me = viewer(request);
    graph.unblock(me, target(request, me).id);
    return { ok: true };
  });

  return graph;
}
