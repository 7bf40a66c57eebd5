/** A request body that is too large or broken off; the caller answers 4xx. */
export class BodyError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}
