/*
 * Checks SocialRepository against a recording backend that answers with canned replies and keeps
 * what was sent. One table of the six mutations drives three suites: success, refusal by the
 * server, and a blank id. The reads are then checked for their paths, their defaults and their
 * failures. The version counter is shared by the whole process, so tests compare it with a value
 * taken just before the call rather than with a fixed number.
 */
import { FormatError } from "shared_ui/state/format_error";
import { describe, expect, it } from "vitest";
import { RecordingBackend, type Reply } from "../../test/recording_backend";
import { ApiException } from "../net/api_exception";
import { Relation, SocialHub } from "./social_models";
import { SocialRepository, socialVersion } from "./social_repository";

/**
 * The given reply answers every call that has no reply of its own, so a test names paths only
 * where the answers must differ.
 */
function setUp(reply: Reply = { body: { ok: true } }) {
  const backend = new RecordingBackend().otherwise(reply);
  return { backend, repository: new SocialRepository(backend.client()) };
}

type Mutation = (repository: SocialRepository, id: string) => Promise<void>;

/**
 * Each row holds the test name, the call, and the expected method and path. The paths belong to
 * the id "u/1": its slash must arrive as %2F, or it would split into two path segments.
 */
const MUTATIONS: Array<[string, Mutation, string, string]> = [
  ["request", (r, id) => r.request(id), "POST", "/social/friends/u%2F1"],
  ["unfriend", (r, id) => r.unfriend(id), "DELETE", "/social/friends/u%2F1"],
  ["accept", (r, id) => r.accept(id), "POST", "/social/requests/u%2F1/accept"],
  ["decline", (r, id) => r.decline(id), "POST", "/social/requests/u%2F1/decline"],
  ["block", (r, id) => r.block(id), "POST", "/social/blocked/u%2F1"],
  ["unblock", (r, id) => r.unblock(id), "DELETE", "/social/blocked/u%2F1"],
];

describe("mutations", () => {
  it.each(MUTATIONS)("%s sends one request and raises socialVersion", async (_name, mutate, method, path) => {
    const { backend, repository } = setUp();
    // Read before the call because earlier tests in this run have already raised the counter.
    const before = socialVersion().value;
    await mutate(repository, "u/1");
    // A POST carries an empty object as its body, while a DELETE has no body key at all.
    expect(backend.sent).toEqual([method === "POST" ? { method, path, body: {} } : { method, path }]);
    expect(socialVersion().value).toBe(before + 1);
  });

  it.each(MUTATIONS)("%s refused by the server keeps socialVersion", async (_name, mutate) => {
    const { repository } = setUp({ status: 500, body: { message: "Internal error" } });
    const before = socialVersion().value;
    // The error must reach the caller, and the counter must stay put so that nothing reloads for a
    // change that did not happen.
    await expect(mutate(repository, "u1")).rejects.toBeInstanceOf(ApiException);
    expect(socialVersion().value).toBe(before);
  });

  it.each(MUTATIONS)("%s on a person without an id sends nothing", async (_name, mutate) => {
    const { backend, repository } = setUp();
    const before = socialVersion().value;
    // A single space counts as no id. The failure has to arrive as a rejected promise, not as a
    // synchronous throw, for this expectation to hold.
    await expect(mutate(repository, " ")).rejects.toBeInstanceOf(ApiException);
    expect(backend.sent).toEqual([]);
    expect(socialVersion().value).toBe(before);
  });
});

describe("reads", () => {
  it("reads the hub and the relation from object answers", async () => {
    const { backend, repository } = setUp();
    // These two replies take the place of the default one for their paths. The space in "u 1" is
    // expected as %20.
    backend
      .on("GET", "/social/hub", { body: { requests: [{ id: "r1" }] } })
      .on("GET", "/social/relation/u%201", { body: { isFriend: true } });
    expect((await repository.hub()).requests.map((p) => p.id)).toEqual(["r1"]);
    expect((await repository.relation("u 1")).isFriend).toBe(true);
    expect(backend.sent).toEqual([
      { method: "GET", path: "/social/hub" },
      { method: "GET", path: "/social/relation/u%201" },
    ]);
  });

  it.each([
    ["a list", []],
    ["text", "ok"],
    ["nothing", null],
  ])("gives the defaults for %s", async (_name, answer) => {
    const { repository } = setUp({ body: answer });
    // toBe compares identity, so the repository must return the shared default objects and not
    // equal copies.
    expect(await repository.hub()).toBe(SocialHub.empty);
    expect(await repository.relation("u1")).toBe(Relation.none);
  });

  it("fails the relation on a field of the wrong kind", async () => {
    // An object answer is really parsed, so a number where the name should be text raises an error
    // instead of falling back to the defaults.
    await expect(setUp({ body: { name: 5 } }).repository.relation("u1")).rejects.toBeInstanceOf(FormatError);
  });

  it("asks no relation for a person without an id", async () => {
    const { backend, repository } = setUp({ body: {} });
    await expect(repository.relation("")).rejects.toBeInstanceOf(ApiException);
    expect(backend.sent).toEqual([]);
  });
});
