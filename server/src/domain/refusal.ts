/** A request the protocol answers with `success` false and this Spanish message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly sessionEnded = false,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}
