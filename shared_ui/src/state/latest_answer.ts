/** Identifies one attempt; only the guard that issued it can judge it. */
export type AnswerTicket = number & { readonly __answerTicket: unique symbol };

/** Only the newest attempt may apply its answer: a later `next()` or a `supersede()` makes it stale. */
export class LatestAnswer {
  private newest = 0;

  next(): AnswerTicket {
    this.newest += 1;
    return this.newest as AnswerTicket;
  }

  /** Makes every outstanding ticket stale (reset, cancel, sign-out, dispose). */
  supersede(): void {
    this.newest += 1;
  }

  /** Changes nothing, so one attempt may apply several parts of its answer. */
  tryApply(ticket: AnswerTicket): boolean {
    return ticket === this.newest;
  }
}

/**
 * Several attempts may be in flight: an answer applies unless a newer one was already applied or a
 * `supersede()` came after its attempt started.
 */
export class NewestApplied {
  private issued = 0;
  /** Tickets at or below this can no longer apply. */
  private floor = 0;

  next(): AnswerTicket {
    this.issued += 1;
    return this.issued as AnswerTicket;
  }

  supersede(): void {
    this.floor = this.issued;
  }

  /** Records the ticket as applied when it may apply. */
  tryApply(ticket: AnswerTicket): boolean {
    if (ticket <= this.floor) return false;
    this.floor = ticket;
    return true;
  }
}
