/** The native side of a method channel reported a failure. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** No handler is registered for the method channel on this platform. */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** A host lookup, connection or transfer failed. */
export class SocketError extends Error {
  override readonly name = 'SocketError';
  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** A deadline passed before an operation completed. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** A network failure is a time-out or a socket failure; everything else is some other failure. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof TimeoutError;
}

/** The text form of any thrown value, as written to the diagnostic output. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
