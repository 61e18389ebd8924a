import type { DiagnosticHook, PlatformLogs } from './types';

/** The hook start-up installs: the toolkit's debug messages go nowhere until error reporting takes them. */
export const discardDiagnostic: DiagnosticHook = () => {};

/** How many developer-log lines are kept in memory for tests and debugging sessions. */
const DEVELOPER_RING_SIZE = 200;

/** The three diagnostic outputs, with a replaceable diagnostic hook owned by this instance. */
export class AppLogs implements PlatformLogs {
  private hook: DiagnosticHook;
  private readonly ring: string[] = [];

  constructor(
    hook: DiagnosticHook = discardDiagnostic,
    private readonly sink: Pick<globalThis.Console, 'log' | 'debug'> = globalThis.console,
  ) {
    this.hook = hook;
  }

  console(message: string): void {
    this.sink.log(message);
  }

  developer(message: string, name?: string): void {
    const line = name ? `[${name}] ${message}` : message;
    this.ring.push(line);
    if (this.ring.length > DEVELOPER_RING_SIZE) this.ring.shift();
    this.sink.debug(line);
  }

  diagnostic(message: string): void {
    this.hook(message);
  }

  setDiagnosticHook(hook: DiagnosticHook): DiagnosticHook {
    const previous = this.hook;
    this.hook = hook;
    return previous;
  }

  /** The latest developer-log lines, oldest first. */
  get developerLines(): readonly string[] {
    return [...this.ring];
  }
}

export function createLogs(): AppLogs {
  return new AppLogs() satisfies PlatformLogs;
}
