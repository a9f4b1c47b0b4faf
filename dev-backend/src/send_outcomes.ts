import type { ServerResponse } from "node:http";
import type { FastifyReply } from "fastify";
import { HttpError } from "./http_error";

/** What the next message sent into one conversation meets, instead of being stored. */
export type SendOutcome =
  { kind: "refused"; status: number; message: string; code: string | null } | { kind: "unanswered" };

/** A held answer's connection is dropped after this, well past any client's time-out. */
const HOLD_MS = 60_000;

/**
 * Outcomes browser tests arm for the next send into a conversation: a refusal with a status, or no
 * answer at all. Each is taken by one send; the message is not stored either way.
 */
export class SendOutcomes {
  private armed = new Map<string, SendOutcome>();
  private held = new Set<ServerResponse>();

  constructor(private readonly holdMs = HOLD_MS) {}

  reset(): void {
    this.armed.clear();
    for (const response of [...this.held]) this.drop(response);
  }

  arm(conversationId: string, outcome: SendOutcome): void {
    this.armed.set(conversationId, outcome);
  }

  /**
   * Meets the outcome armed for this conversation, if any: a refusal is thrown; an unanswered send
   * takes the reply over and answers true, and the handler then returns the reply without a body.
   */
  withhold(conversationId: string, reply: FastifyReply): boolean {
    const outcome = this.armed.get(conversationId);
    if (!outcome) return false;
    this.armed.delete(conversationId);
    if (outcome.kind === "refused") {
      throw new HttpError(outcome.status, outcome.message, outcome.code ?? undefined);
    }
    reply.hijack();
    this.hold(reply.raw);
    return true;
  }

  get heldCount(): number {
    return this.held.size;
  }

  private hold(response: ServerResponse): void {
    this.held.add(response);
    const timer = setTimeout(() => this.drop(response), this.holdMs);
    timer.unref();
    // The client gave up: its connection goes too, or a closing server would wait for it.
    response.on("close", () => {
      clearTimeout(timer);
      this.drop(response);
    });
  }

  private drop(response: ServerResponse): void {
    this.held.delete(response);
    response.socket?.destroy();
    response.destroy();
  }
}
