/** A request that cannot be served as sent; answered 400 with `result` "invalidInputs" and this message. */
export class InvalidInputError extends Error {
  readonly statusCode = 400;

  constructor(
    message: string,
    readonly title = 'Invalid input',
  ) {
    super(message);
    this.name = 'InvalidInputError';
  }
}
