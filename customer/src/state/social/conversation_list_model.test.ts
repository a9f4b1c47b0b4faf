/*
 * Checks ConversationListModel with fetches whose answers the test settles by hand, so overlapping
 * loads can finish in either order. The answers array holds one entry per started fetch, in start
 * order, and flushMicrotasks lets the model's continuation run before its state is read.
 */
import { flushMicrotasks } from "shared_ui/test/flush_microtasks";
import { describe, expect, it } from "vitest";
import { ChatThread } from "../../data/messaging/chat_thread";
import { refusal } from "../../test/held_social";
import { ConversationListModel } from "./conversation_list_model";

interface Held {
  resolve(threads: ChatThread[]): void;
  reject(error: unknown): void;
}

/** Every load's answer held until the test gives it. */
function rig() {
  // load calls the fetch before its first await, so an entry is here as soon as load or setShown
  // returns.
  const answers: Held[] = [];
  const model = new ConversationListModel(
    () => new Promise<ChatThread[]>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return { model, answers };
}

const list = (id: string) => [ChatThread.fromJson({ id, kind: "support" })];

describe("ConversationListModel", () => {
  it("applies loads in the order they started: an older answer after a newer one is dropped", async () => {
    const { model, answers } = rig();
    void model.load(true);
    void model.load();
    answers[1]!.resolve(list("newer"));
    await flushMicrotasks();
    // The first load's ticket is older than the one already applied, so tryApply refuses it and
    // the list stays.
    answers[0]!.resolve(list("older"));
    await flushMicrotasks();
    expect(model.threads.map((thread) => thread.id)).toEqual(["newer"]);
  });

  it("lets an older answer apply when it lands first", async () => {
    const { model, answers } = rig();
    void model.load();
    void model.load(true);
    // Nothing newer has applied yet, so the first ticket still counts; the second then replaces
    // its list.
    answers[0]!.resolve(list("older"));
    await flushMicrotasks();
    expect(model.threads.map((thread) => thread.id)).toEqual(["older"]);
    answers[1]!.resolve(list("newer"));
    await flushMicrotasks();
    expect(model.threads.map((thread) => thread.id)).toEqual(["newer"]);
  });

  // An API error with a null status code becomes "network"; with a code, such as 500, its message
  // is kept as sent.
  it.each([
    ["no answer", refusal(null), "network"],
    ["a refusal", refusal(500, "عطل"), { message: "عطل" }],
  ])("keeps a shown load's failure with %s, and a silent one's not at all", async (_name, error, failure) => {
    const { model, answers } = rig();
    void model.load();
    answers[0]!.reject(error);
    await flushMicrotasks();
    expect(model).toMatchObject({ loading: false, error: failure });
    // A success clears the kept failure, so the silent failure further down starts from null and
    // must leave both error and list alone.
    void model.load();
    answers[1]!.resolve(list("a"));
    await flushMicrotasks();
    expect(model.error).toBeNull();
    void model.load(true);
    answers[2]!.reject(error);
    await flushMicrotasks();
    expect(model.error).toBeNull();
    expect(model.threads).toHaveLength(1);
  });
});

describe("ConversationListModel showing", () => {
  it("loads with the loader on the first showing, silently on later ones, and nothing while hidden", async () => {
    const { model, answers } = rig();
    expect(answers).toHaveLength(0);
    model.setShown(true);
    // Repeats the current value, so it returns before a second load.
    model.setShown(true);
    expect(answers).toHaveLength(1);
    answers[0]!.resolve(list("a"));
    await flushMicrotasks();
    model.setShown(false);
    expect(answers).toHaveLength(1);
    // loadedOnce makes this load silent, so its failure below leaves the first list in place and
    // the error null.
    model.setShown(true);
    expect(answers).toHaveLength(2);
    answers[1]!.reject(refusal(null));
    await flushMicrotasks();
    expect(model).toMatchObject({ loading: false, error: null });
    expect(model.threads.map((thread) => thread.id)).toEqual(["a"]);
  });
});
