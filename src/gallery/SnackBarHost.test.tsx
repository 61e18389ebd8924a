// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderShell } from '../testing/renderShell';
import { makeTheme } from '../testing/theme';

import { SnackBarHost } from './SnackBarHost';
import { connectionRestoredSnackBar, errorSnackBar, SnackBarQueue, successSnackBar } from './snackBars';

/**
 * Set by each case to its own unmount; the hook also runs after a failed expectation, so a mounted
 * host does not carry over into the next case.
 */
let cleanup: (() => void) | undefined;
afterEach(() => cleanup?.());

/** The toasts in the document, once Ionic has made them. */
async function toasts(): Promise<HTMLIonToastElement[]> {
  // Waits in real time, 20 rounds of 5 ms or about 100 ms, inside act, so that Ionic's promises
  // and the renders they cause can settle.
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  });
  return [...document.querySelectorAll('ion-toast')];
}

describe('SnackBarHost', () => {
  it.each([
    ['the gallery’s "Network connection restored"', connectionRestoredSnackBar(() => {})],
    ['the viewer’s "Wallpaper set"', successSnackBar('Wallpaper set')],
    ['an error', errorSnackBar('There was an error.')],
  ])('%s leaves through its own dismissal, and the next one shows', async (_name, snackBar) => {
    const queue = new SnackBarQueue();
    const view = renderShell(
      <StrictMode>
        <SnackBarHost queue={queue} theme={makeTheme()} />
      </StrictMode>,
    );
    cleanup = view.unmount;
    // Both are queued before anything is drawn, so the second has to wait for the first to go.
    act(() => {
      queue.show(snackBar);
      queue.show(errorSnackBar('next'));
    });
    const [shown, ...others] = (await toasts()).filter((toast) => toast.isConnected);
    // A second connected toast here would mean that the queue's entries were stacked instead of
    // shown in turn.
    expect(others).toEqual([]);
    expect(shown?.message).toBe(snackBar.message);
    // A time-out and a swipe both end in the toast dismissing itself.
    await act(async () => {
      // Dismissing directly with the timeout role spares the test the snack bar's real duration.
      await shown!.dismiss(undefined, 'timeout');
    });
    const [next] = (await toasts()).filter((toast) => toast.isConnected);
    expect(next?.message).toBe('next');
    // The queue moves on only when the host reports the dismissal, so its state is checked as well
    // as the document.
    expect(queue.state.current?.message).toBe('next');
  });
});
