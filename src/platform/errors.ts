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
    return `PlatformException(${this.code}, ${this.message}, ${textOf(this.details ?? null)})`;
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

/**
 * The text form of any value, never throwing: a value whose own conversion fails (no prototype,
 * a throwing `toString`, a revoked proxy) reads as its object tag.
 */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return 'Unknown error';
    }
  }
}

/**
 * The text form of any thrown or rejected value, as written to the diagnostic output. It always
 * answers a text and never throws, so a holder describing a strange rejection still reaches its
 * error state and a message built around it stays a message.
 */
export function describeError(error: unknown): string {
  try {
    if (error instanceof Error) {
      const text: unknown = error.toString();
      if (typeof text === 'string') return text;
    }
  } catch {
    // A throwing toString or message getter, or a revoked proxy: the plain text form below.
  }
  return textOf(error);
}
