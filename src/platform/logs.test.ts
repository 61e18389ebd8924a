/*
 * Drives the three log outputs against a sink of mocks, so that what is printed can be told apart
 * from what stays in memory. Each test builds its own instance, so neither the hook nor the kept
 * lines carry over.
 */
import { describe, expect, it, vi } from 'vitest';

import { AppLogs } from './logs';

/**
 * Passing `undefined` as the hook selects the constructor's default, which discards diagnostics.
 */
function makeLogs(printDeveloper = true) {
  const sink = { log: vi.fn(), debug: vi.fn() };
  return { logs: new AppLogs(undefined, sink, printDeveloper), sink };
}

describe('AppLogs', () => {
  it('sends diagnostics to the current hook and hands back the previous hook', () => {
    const { logs } = makeLogs();
    logs.diagnostic('discarded');
    const breadcrumbs: string[] = [];
    const previous = logs.setDiagnosticHook((m) => breadcrumbs.push(m));
    logs.diagnostic('kept');
    expect(breadcrumbs).toEqual(['kept']);
    // Putting the returned hook back restores the discarding one, so the list must stay at one
    // entry.
    logs.setDiagnosticHook(previous);
    logs.diagnostic('discarded again');
    expect(breadcrumbs).toEqual(['kept']);
  });

  it('prints console lines as given and developer lines with their name', () => {
    const { logs, sink } = makeLogs();
    logs.console('Ping url -> x');
    logs.developer('onPaginationTriggered', 'gallery');
    logs.developer('plain');
    expect(sink.log.mock.calls).toEqual([['Ping url -> x']]);
    expect(sink.debug.mock.calls).toEqual([['[gallery] onPaginationTriggered'], ['plain']]);
    expect(logs.developerLines).toEqual(['[gallery] onPaginationTriggered', 'plain']);
  });

  it('prints no developer line where the developer log is silent (production), and keeps them in memory', () => {
    const { logs, sink } = makeLogs(false);
    logs.developer('onPaginationTriggered', 'gallery');
    logs.console('Ping url -> x');
    expect(sink.debug).not.toHaveBeenCalled();
    expect(sink.log.mock.calls).toEqual([['Ping url -> x']]);
    expect(logs.developerLines).toEqual(['[gallery] onPaginationTriggered']);
  });

  it('keeps only the latest developer lines in memory', () => {
    const { logs } = makeLogs();
    for (let i = 0; i < 250; i++) logs.developer(`line ${i}`);
    expect(logs.developerLines).toHaveLength(200);
    expect(logs.developerLines[0]).toBe('line 50');
  });
});
