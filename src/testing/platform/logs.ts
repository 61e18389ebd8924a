/*
 * Three separate outputs, each with its own list in call order; only `diagnostic` also forwards
 * the line.
 */
import type { DiagnosticHook, PlatformLogs } from '../../platform/types';

/** Collects every line of the three outputs; the diagnostic hook still receives its lines. */
export class FakeLogs implements PlatformLogs {
  readonly consoleLines: string[] = [];
  readonly developerLines: { message: string; name: string | undefined }[] = [];
  readonly diagnosticLines: string[] = [];
  private hook: DiagnosticHook = () => {};

  console(message: string): void {
    this.consoleLines.push(message);
  }

  developer(message: string, name?: string): void {
    this.developerLines.push({ message, name });
  }

  diagnostic(message: string): void {
    // Recorded before the hook runs, so the line is kept even if the hook throws.
    this.diagnosticLines.push(message);
    this.hook(message);
  }

  /**
   * Hands back the replaced hook so that a caller can restore it afterwards.
   */
  setDiagnosticHook(hook: DiagnosticHook): DiagnosticHook {
    const previous = this.hook;
    this.hook = hook;
    return previous;
  }
}
