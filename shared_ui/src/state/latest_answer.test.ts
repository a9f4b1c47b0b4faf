/*
 * Plays the same scripts of attempts and answers against LatestAnswer and NewestApplied, to show
 * where the two guards differ. Each table row holds the steps and then the expected `tryApply`
 * results for each guard, one per apply step.
 */
import { describe, expect, it } from "vitest";
import { type AnswerTicket, LatestAnswer, NewestApplied } from "./latest_answer";

/** Plays `steps` ("next", "supersede", "apply N" for the N-th ticket) and returns each apply's result. */
function play(guard: LatestAnswer | NewestApplied, steps: string[]): boolean[] {
  const tickets: AnswerTicket[] = [];
  const applied: boolean[] = [];
  for (const step of steps) {
    // Tickets are kept in issue order, so "apply 0" means the first one; a supersede adds no entry
    // and does not shift the numbering.
    if (step === "next") tickets.push(guard.next());
    else if (step === "supersede") guard.supersede();
    else applied.push(guard.tryApply(tickets[Number(step.split(" ")[1])]!));
  }
  return applied;
}

// In the row with seven steps, NewestApplied applies ticket 1, the supersede lifts its floor to 2,
// and so ticket 2 fails while ticket 3 applies. LatestAnswer already refuses ticket 1, because
// ticket 2 was out.
describe.each([
  // steps, LatestAnswer, NewestApplied
  [["next", "apply 0"], [true], [true]],
  [["next", "next", "apply 0"], [false], [true]],
  [
    ["next", "next", "apply 1", "apply 0"],
    [true, false],
    [true, false],
  ],
  [
    ["next", "next", "apply 0", "apply 1"],
    [false, true],
    [true, true],
  ],
  [["next", "supersede", "apply 0"], [false], [false]],
  [["next", "next", "supersede", "apply 1"], [false], [false]],
  [
    ["next", "supersede", "next", "apply 0", "apply 1"],
    [false, true],
    [false, true],
  ],
  [
    ["next", "next", "apply 0", "supersede", "next", "apply 1", "apply 2"],
    [false, false, true],
    [true, false, true],
  ],
  [
    ["next", "apply 0", "apply 0"],
    [true, true],
    [true, false],
  ],
])("%j", (steps, latest, newest) => {
  it("LatestAnswer lets only the newest attempt apply", () => {
    expect(play(new LatestAnswer(), steps)).toEqual(latest);
  });

  it("NewestApplied lets any attempt apply that nothing newer overtook", () => {
    expect(play(new NewestApplied(), steps)).toEqual(newest);
  });
});
