/** An answer or stored value of the wrong shape, met while a model is read or an answer is cast. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}
