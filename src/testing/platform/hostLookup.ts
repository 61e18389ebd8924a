import { SocketError } from '../../platform/errors';
import type { HostLookup, InternetAddress } from '../../platform/types';

/**
 * Host lookups answering the installed result; by default one address with non-empty raw bytes.
 * A function answer sees the host and may return a promise the test settles later.
 */
export class FakeHostLookup implements HostLookup {
  readonly lookups: string[] = [];
  private result: (host: string) => readonly InternetAddress[] | Promise<readonly InternetAddress[]> = () => [
    { address: '192.0.2.1', rawAddress: Uint8Array.of(192, 0, 2, 1) },
  ];

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    this.lookups.push(host);
    return this.result(host);
  }

  answer(
    result:
      | readonly InternetAddress[]
      | ((host: string) => readonly InternetAddress[] | Promise<readonly InternetAddress[]>),
  ): this {
    this.result = typeof result === 'function' ? result : () => result;
    return this;
  }

  /** Rejects with `error`; a `SocketError` by default. */
  fail(error: Error = new SocketError('Failed host lookup')): this {
    this.result = () => Promise.reject(error);
    return this;
  }
}
