/** The app's own failure: its text form is "Exception: " followed by the message. */
export class PlainFailure extends Error {
  override name = "PlainFailure";

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The request could not be made at all (no network, refused connection, TLS). */
export class TransportFailure extends Error {
  override name = "TransportFailure";

  override toString(): string {
    return `Falha de conexão: ${this.message}`;
  }
}

/** The text a screen shows for a failure: each failure's own text form. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  return String(failure);
}

export function statusFailure(status: number): PlainFailure {
  return new PlainFailure(`Status ${status}`);
}
