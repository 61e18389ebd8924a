import { describe, expect, it } from 'vitest';

import { tagActivity } from './errorReporting';

describe('before-send hook', () => {
  it('adds the text hint as the "activity" tag, creating the tag map when there is none', () => {
    expect(tagActivity({ message: 'boom' }, 'gallery')).toEqual({
      message: 'boom',
      tags: { activity: 'gallery' },
    });
  });

  it('keeps existing tags and replaces an earlier "activity"', () => {
    const event = { tags: { appId: 'com.example', activity: 'dashboard' } };
    expect(tagActivity(event, 'gallery')).toEqual({ tags: { appId: 'com.example', activity: 'gallery' } });
    expect(event.tags.activity).toBe('dashboard');
  });

  it.each([
    ['a number', 42],
    ['no hint', undefined],
    ['an object', { activity: 'gallery' }],
  ])('leaves the event unchanged for %s', (_case, hint) => {
    const event = { message: 'boom', tags: { appId: 'com.example' } };
    expect(tagActivity(event, hint)).toBe(event);
    expect(event).toEqual({ message: 'boom', tags: { appId: 'com.example' } });
  });
});
