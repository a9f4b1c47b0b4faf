/*
 * Checks PublicProfileController through ports that are plain functions, with no network. rig
 * supplies ports that succeed and record their calls and notices, and each test overrides the one
 * it wants to fail or hold back. The tests then compare the order of calls, the notices and the
 * controller's fields, which shows when a relation is predicted, restored or loaded again.
 */
import { FormatError } from "shared_ui/state/format_error";
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/net/api_exception";
import { DriverPublicProfile } from "../../data/profile/driver_public_profile";
import { Relation } from "../../data/social/social_models";
import {
  type ProfileNotice,
  PublicProfileController,
  type PublicProfilePorts,
  type SocialAction,
} from "./public_profile_controller";

const KARIM = DriverPublicProfile.fromJson({ fullName: "كريم حسن" });
const relationOf = (json: Record<string, unknown>) => Relation.fromJson(json);
/**
 * A null status stands for a request that got no answer, which load turns into the network error.
 */
const refusal = (status: number | null, message = "مرفوض") =>
  new ApiException(message, { statusCode: status });

function rig(overrides: Partial<PublicProfilePorts> = {}) {
  const calls: string[] = [];
  const notices: ProfileNotice[] = [];
  const ports: PublicProfilePorts = {
    profile: async () => KARIM,
    relation: async () => {
      calls.push("relation");
      return relationOf({ canChat: true });
    },
    social: async (action: SocialAction) => {
      calls.push(action);
    },
    report: async (_id, reason) => {
      calls.push(`report:${reason}`);
    },
    // The overrides are spread last, so they replace the recording defaults. An overridden social
    // records nothing unless it pushes to calls itself.
    notify: (notice) => notices.push(notice),
    ...overrides,
  };
  return { controller: new PublicProfileController("driver-karim", ports), calls, notices };
}

describe("PublicProfileController", () => {
  it("loads the profile and the relation side by side", async () => {
    const { controller, calls } = rig();
    controller.start();
    await flushMicrotasks();
    expect(controller.profile).toBe(KARIM);
    expect(controller.relation.canChat).toBe(true);
    // The profile port does not record, so one entry means the relation was asked for once.
    expect(calls).toEqual(["relation"]);
  });

  it.each([
    [refusal(404), { kind: "missing" }],
    [refusal(403), { kind: "forbidden" }],
    [refusal(null), { kind: "network" }],
    [refusal(500), { kind: "failed" }],
    [new FormatError("not an object"), { kind: "failed" }],
  ])("turns a failed load (%s) into %j", async (failure, error) => {
    const { controller } = rig({ profile: () => Promise.reject(failure) });
    await controller.load();
    expect([controller.profile, controller.error]).toEqual([null, error]);
  });

  it("keeps a shown profile through a failed refresh", async () => {
    // The port reads this variable on each call, so reassigning it makes the second load fail.
    let answer: Promise<DriverPublicProfile> = Promise.resolve(KARIM);
    const { controller } = rig({ profile: () => answer });
    await controller.load();
    answer = Promise.reject(refusal(500));
    await controller.load();
    expect(controller.profile).toBe(KARIM);
  });

  it("shows the predicted relation at once, then reloads it", async () => {
    let sent: () => void = () => {};
    const { controller, calls } = rig({
      social: (action) => {
        calls.push(action);
        return new Promise<void>((resolve) => (sent = resolve));
      },
    });
    const action = controller.social("request");
    // Both values are set before the first await inside social, so they show while the port's
    // promise is still open.
    expect([controller.relation.outgoingRequest, controller.busy]).toEqual([true, true]);
    // Returns at once because an action is running; "block" is therefore absent from calls below.
    await controller.social("block");
    sent();
    await action;
    // social starts the relation reload without awaiting it, so awaiting the action alone does not
    // cover the reload.
    await flushMicrotasks();
    expect(calls).toEqual(["request", "relation"]);
    expect(controller.busy).toBe(false);
  });

  it("restores the relation and tells the refusal", async () => {
    const { controller, notices } = rig({ social: () => Promise.reject(refusal(409, "طلب موجود")) });
    await controller.social("request");
    // The prediction had set this to true; the refusal puts back the relation held before the
    // action.
    expect(controller.relation.outgoingRequest).toBe(false);
    expect(notices).toEqual([{ kind: "socialRefused", statusCode: 409, message: "طلب موجود" }]);
  });

  it("reports, blocks, and reloads the relation once the block went through", async () => {
    const { controller, calls, notices } = rig();
    await controller.report({ reason: "spam", details: null, block: true });
    // The order matters: a refused report must stop the block. report calls the port directly, not
    // the controller's social, so no relation is predicted and the reload brings the change.
    expect(calls).toEqual(["report:spam", "block", "relation"]);
    expect(notices).toEqual([{ kind: "reported", blocked: true }]);
  });

  it("reports without block and leaves the relation alone", async () => {
    const { controller, calls, notices } = rig();
    await controller.report({ reason: "spam", details: "x", block: false });
    expect(calls).toEqual(["report:spam"]);
    expect(notices).toEqual([{ kind: "reported", blocked: false }]);
  });

  it("tells the block's refusal when the report went through", async () => {
    const { controller, notices } = rig({
      social: () => Promise.reject(refusal(500, "تعذّر الحظر")),
    });
    await controller.report({ reason: "spam", details: null, block: true });
    // One try covers both requests, so a refused block gives reportFailed with the block's own
    // status and text, and no reported notice follows.
    expect(notices).toEqual([{ kind: "reportFailed", statusCode: 500, message: "تعذّر الحظر" }]);
  });
});
