/** A web platform service's own failure; its text form is the Portuguese message alone. */
export class ServiceFailure extends Error {
  override name = "ServiceFailure";

  override toString(): string {
    return this.message;
  }
}
