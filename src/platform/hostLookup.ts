import { SocketError } from './errors';
import type { FetchFunction, HostLookup, InternetAddress, Scheduler } from './types';

/** A host name as a lookup takes it: letters, digits and hyphens in dot-separated labels. */
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * Browsers read a host whose last label is a number (decimal, octal or "0x" hexadecimal) as an
 * IPv4 address: "2130706433", "127.1" and "0" all name a machine by number, not by name.
 */
const NUMERIC_LAST_LABEL = /(?:^|\.)(?:\d+|0x[0-9a-f]*)$/i;

/** Whether `host` is a host name (not an address in any of its numeric spellings). */
export function isHostName(host: string): boolean {
  return HOST_NAME.test(host) && !NUMERIC_LAST_LABEL.test(host);
}

export const HOST_PROBE_TIMEOUT_MS = 5000;

/**
 * No DNS interface reaches a web view, so a lookup is an HTTPS reachability probe of the host.
 * Success answers one address whose text is the host itself and whose raw bytes are the host's
 * UTF-8 bytes; an unreachable host, an opaque network failure or a probe slower than 5 s rejects
 * with a `SocketError`.
 */
export class ProbeHostLookup implements HostLookup {
  constructor(
    private readonly fetchFn: FetchFunction,
    private readonly scheduler: Scheduler,
  ) {}

  async lookup(host: string): Promise<readonly InternetAddress[]> {
    if (!isHostName(host)) throw new SocketError(`Failed host lookup: '${host}'`);
    const abort = new AbortController();
    const cancelTimer = this.scheduler.delay(() => abort.abort(), HOST_PROBE_TIMEOUT_MS);
    try {
      // An opaque answer is enough: it proves the host resolved and answered.
      await this.fetchFn(`https://${host}/`, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    } catch {
      throw new SocketError(`Failed host lookup: '${host}'`);
    } finally {
      cancelTimer();
    }
    return [{ address: host, rawAddress: new TextEncoder().encode(host) }];
  }
}
