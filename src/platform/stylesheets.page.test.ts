// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';

import { failUnappliedStylesheets } from './stylesheets';

/** A stylesheet link whose sheet holds `rules` rules (none: no sheet at all), and what it heard. */
function link(rel: string, rules: number | null) {
  // `cssRules` needs only a `length` here, because that is the one thing `applied` reads from a
  // sheet.
  const element = document.createElement('link');
  element.rel = rel;
  const sheet = rules === null ? null : { cssRules: { length: rules } };
  // An own property on the element shadows the built-in `sheet` getter, so the test alone decides
  // what the listener finds.
  Object.defineProperty(element, 'sheet', { value: sheet });
  const heard: string[] = [];
  element.addEventListener('load', () => heard.push('load'));
  element.addEventListener('error', () => heard.push('error'));
  // The link has to be attached: `load` does not bubble, and the capturing listener on the
  // document sees it only on the way down to a link inside that document.
  document.head.append(element);
  return { element, heard };
}

describe('failUnappliedStylesheets', () => {
  let stop = (): void => {};
  afterEach(() => {
    stop();
    document.head.replaceChildren();
  });

  it.each([
    ['a stylesheet with rules', 'stylesheet', 3, ['load']],
    ['a stylesheet answered with another type (an empty sheet)', 'stylesheet', 0, ['error']],
    ['a stylesheet the browser dropped (no sheet)', 'stylesheet', null, ['error']],
    ['a module preload, which has no sheet', 'modulepreload', null, ['load']],
  ])('%s is heard as %j', (_name, rel, rules, heard) => {
    stop = failUnappliedStylesheets(document);
    const { element, heard: events } = link(rel, rules);
    element.dispatchEvent(new Event('load'));
    expect(events).toEqual(heard);
  });

  it('leaves loads alone once stopped', () => {
    // The second pair of parentheses calls the returned unsubscribe at once, so even an empty
    // sheet keeps its `load`.
    failUnappliedStylesheets(document)();
    const { element, heard } = link('stylesheet', 0);
    element.dispatchEvent(new Event('load'));
    expect(heard).toEqual(['load']);
  });
});
