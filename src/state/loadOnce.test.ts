import { describe, expect, it } from 'vitest';

import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers, and tries again only after a failure', async () => {
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve('code')];
    let calls = 0;
    const load = loadOnce(() => answers[calls++]!());
    const [first, second] = [load(), load()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(calls).toBe(1);
    await expect(load()).resolves.toBe('code');
    await expect(load()).resolves.toBe('code');
    expect(calls).toBe(2);
  });
});
