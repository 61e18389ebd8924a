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
    /** Whether developer lines are printed; they are kept in memory either way. */
    private readonly printDeveloper = true,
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
    if (this.printDeveloper) this.sink.debug(line);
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

/** Developer lines are for development and tests: a production console carries none. */
const PRINT_DEVELOPER_LOG = import.meta.env.DEV || __NATIVE_SIMULATION__;

export function createLogs(): AppLogs {
  return new AppLogs(discardDiagnostic, globalThis.console, PRINT_DEVELOPER_LOG) satisfies PlatformLogs;
}
