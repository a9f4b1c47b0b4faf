/** An error answer in the shape the app reads: {"message", "code"}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  get body(): Record<string, unknown> {
    return { message: this.message, ...(this.code ? { code: this.code } : {}), ...this.extra };
  }
}
