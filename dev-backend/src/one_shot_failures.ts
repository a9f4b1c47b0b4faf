/** A refusal a browser test asked for: the status and the {message, code} answer. */
export interface Failure {
  status: number;
  message: string;
  code: string | null;
}

/** Which requests it waits for: one browser test's ("" for untagged requests), one method and path. */
export interface FailureTarget {
  test: string;
  method: string;
  path: string;
}

/**
 * Failures armed by browser tests, each answering the next matching request once; every other
 * request, of other tests or other routes, goes through untouched.
 */
export class OneShotFailures {
  private armed: Array<{ target: FailureTarget; failure: Failure }> = [];

  reset(): void {
    this.armed = [];
  }

  arm(target: FailureTarget, failure: Failure): void {
    this.armed.push({ target, failure });
  }

  /** The first failure armed for this request, taken away so it answers once; null for none. */
  take(target: FailureTarget): Failure | null {
    const method = target.method.toUpperCase();
    const index = this.armed.findIndex(
      (entry) =>
        entry.target.test === target.test &&
        entry.target.method === method &&
        entry.target.path === target.path,
    );
    if (index < 0) return null;
    const [taken] = this.armed.splice(index, 1);
    return taken?.failure ?? null;
  }
}
