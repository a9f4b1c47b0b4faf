/*
 * Sends the social reads and mutations to the server and tells the rest of the app when something
 * changed. Reads turn an object answer into a model and any other answer into that model's shared
 * default. Every mutation goes through mutate, which raises the process-wide counter only after
 * the request has succeeded. User ids are checked before a path is built from them.
 */
import { ValueNotifier } from "shared_ui/state/change_notifier";
import type { ApiClient } from "../net/api_client";
import { ApiException } from "../net/api_exception";
import { apiPath } from "../net/api_path";
import { isJsonObject } from "../net/model_readers";
import { Relation, SocialHub } from "./social_models";

let sharedVersion: ValueNotifier<number> | null = null;

/** Process-wide social change counter: raised by every successful mutation, so screens reload. */
export function socialVersion(): ValueNotifier<number> {
  // Created on first use and then kept, so every caller listens to and raises the same notifier.
  sharedVersion ??= new ValueNotifier<number>(0);
  return sharedVersion;
}

/** The REST client of the social graph. */
export class SocialRepository {
  constructor(private readonly api: ApiClient) {}

  async hub(): Promise<SocialHub> {
    const answer = await this.api.get("/social/hub");
    // Only the answer's overall shape is forgiven here. Errors from the request itself, or from
    // parsing an object, reach the caller.
    return isJsonObject(answer) ? SocialHub.fromJson(answer) : SocialHub.empty;
  }

  async relation(userId: string): Promise<Relation> {
    const answer = await this.api.get(apiPath`/social/relation/${requireUserId(userId)}`);
    return isJsonObject(answer) ? Relation.fromJson(answer) : Relation.none;
  }

  request(userId: string): Promise<void> {
    return this.mutate(() => this.api.post(apiPath`/social/friends/${requireUserId(userId)}`));
  }

  /** Also withdraws the rider's own pending request. */
  unfriend(userId: string): Promise<void> {
    return this.mutate(() => this.api.delete(apiPath`/social/friends/${requireUserId(userId)}`));
  }

  accept(userId: string): Promise<void> {
    return this.mutate(() => this.api.post(apiPath`/social/requests/${requireUserId(userId)}/accept`));
  }

  decline(userId: string): Promise<void> {
    return this.mutate(() => this.api.post(apiPath`/social/requests/${requireUserId(userId)}/decline`));
  }

  block(userId: string): Promise<void> {
    return this.mutate(() => this.api.post(apiPath`/social/blocked/${requireUserId(userId)}`));
  }

  unblock(userId: string): Promise<void> {
    return this.mutate(() => this.api.delete(apiPath`/social/blocked/${requireUserId(userId)}`));
  }

  /**
   * Takes a function rather than a promise so that the id check runs inside this async method: a
   * blank id then rejects the returned promise instead of throwing at the call.
   */
  private async mutate(send: () => Promise<unknown>): Promise<void> {
    await send();
    // Reached only when send resolves, so a refused request or a blank id leaves the counter
    // alone.
    socialVersion().value += 1;
  }
}

/** A person without an id is never acted on: no request leaves for a path without its user. */
function requireUserId(userId: string): string {
  if (userId.trim() === "") throw new ApiException("missing user id", { code: "MISSING_USER_ID" });
  return userId;
}
