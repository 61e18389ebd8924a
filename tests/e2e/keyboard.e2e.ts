// The keyboard user's paths: dialogs that hold the focus, tab order, and where focus lands after
// each step, with one set of focus helpers.
import { expect, type Locator, type Page } from '@playwright/test';

import {
  appBarTitle,
  channelCalls,
  drawer,
  FIRST,
  openApp,
  openGallery,
  openViewer,
  SECOND,
  swipeLeft,
  test,
  topPage,
  viewerButton,
} from './support';

const SHARE = 'dev.zoravelcommunity.plus/share';
/** A minimum date long past: the rate prompt is due as soon as its values are loaded. */
const RATE_DUE = { rateApp_minimumDate: 1_000, rateApp_launches: 3, rateApp_doNotOpenAgain: false };

/** Presses Tab until `target` has the focus, at most `limit` times. */
async function tabTo(page: Page, target: Locator, limit = 12): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Whether the element has the focus after a script tried to give it the focus. */
function takesFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element: HTMLElement) => {
    element.focus();
    return document.activeElement === element;
  });
}

/** The viewer in crop mode, entered from the keyboard, its crop button ready. */
async function enterCropMode(page: Page): Promise<void> {
  await tabTo(page, viewerButton(page, 'wallpaper'));
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId('crop-view')).toBeVisible();
  await expect(viewerButton(page, 'crop')).toBeEnabled();
}

interface DialogCase {
  readonly name: string;
  /** Opens the dialog; answers the control the focus goes back to once it closes. */
  readonly open: (page: Page) => Promise<Locator>;
  /** Its controls in Tab order; none: the dialog itself holds the focus. */
  readonly controls: readonly string[];
  /** A control of the page behind the dialog. */
  readonly behind: (page: Page) => Locator;
}

const DIALOGS: readonly DialogCase[] = [
  {
    name: 'Rate app',
    open: async (page) => {
      await openApp(page, { preferences: RATE_DUE });
      // It comes up by itself over the first screen, where nothing had the focus: the focus goes
      // to that screen afterwards.
      return appBarTitle(page);
    },
    controls: ['RATE', 'MAYBE LATER', 'NO THANKS'],
    behind: (page) => topPage(page).locator('.zw-dash-tile').first(),
  },
  {
    name: 'Set wallpaper',
    open: async (page) => {
      await openViewer(page);
      await enterCropMode(page);
      await tabTo(page, viewerButton(page, 'crop'));
      await page.keyboard.press('Enter');
      // Crop mode has gone: the focus goes to the button that set out to set the wallpaper.
      return viewerButton(page, 'wallpaper');
    },
    controls: ['Home screen', 'Lock screen', 'Both'],
    behind: (page) => viewerButton(page, 'share'),
  },
  {
    name: 'Sharing',
    open: async (page) => {
      await openViewer(page, { answers: [{ channel: SHARE, method: 'shareFiles', hang: true }] });
      await tabTo(page, viewerButton(page, 'share'));
      await page.keyboard.press('Enter');
      return viewerButton(page, 'share');
    },
    controls: [],
    behind: (page) => viewerButton(page, 'wallpaper'),
  },
];

test.describe('a modal dialog holds the keyboard', () => {
  for (const { name, open, controls, behind } of DIALOGS) {
    test(`"${name}": Tab and Shift+Tab stay inside, the page behind takes no focus, Escape gives the focus back`, async ({
      page,
    }) => {
      const returnsTo = await open(page);
      const dialog = page.getByRole('dialog', { name });
      await expect(dialog).toBeVisible();
      const control = (index: number): Locator => {
        const count = controls.length;
        return count === 0
          ? dialog
          : dialog.getByRole('button', { name: controls[((index % count) + count) % count] });
      };
      await expect(control(0)).toBeFocused();

      // Twice round in each direction, so both ends wrap.
      const presses = Math.max(2 * controls.length + 1, 4);
      for (let i = 1; i <= presses; i++) {
        await page.keyboard.press('Tab');
        await expect(control(i)).toBeFocused();
      }
      for (let i = presses - 1; i >= -presses; i--) {
        await page.keyboard.press('Shift+Tab');
        await expect(control(i)).toBeFocused();
      }

      expect(await takesFocus(behind(page))).toBe(false);
      await expect(dialog).toBeVisible();

      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(returnsTo).toBeFocused();
      // Escape was back for the dialog only: the screen behind it stayed and did nothing.
      expect(await channelCalls(page, 'wallpaper_manager')).toEqual([]);
      expect(await channelCalls(page, 'rate_my_app', 'launchStore')).toEqual([]);
    });
  }
});

test.describe('keyboard order and focus', () => {
  test('on the dashboard Tab reaches the app bar first, in view, then the six tiles in grid order; Shift+Tab brings the bar back', async ({
    page,
  }) => {
    await openApp(page);
    const bar = topPage(page).locator('.zw-dashboard__header');
    const tiles = topPage(page).locator('.zw-dash-tile');
    await expect(tiles).toHaveCount(6);
    const order = [
      bar.getByRole('button', { name: 'Open navigation menu' }),
      bar.getByRole('button', { name: 'Search' }),
      bar.getByRole('button', { name: 'About' }),
      ...Array.from({ length: 6 }, (_, i) => tiles.nth(i)),
    ];
    for (const target of order) {
      await page.keyboard.press('Tab');
      await expect(target).toBeFocused();
      await expect(target).toBeInViewport({ ratio: 1 });
    }
    // Back from the last tile, after the bar has scrolled away with the grid.
    for (const target of order.reverse().slice(1)) {
      await page.keyboard.press('Shift+Tab');
      await expect(target).toBeFocused();
      await expect(target).toBeInViewport({ ratio: 1 });
    }
  });

  test('Tab and Shift+Tab wrap round inside the open drawer; Escape closes it and the menu button has the focus again', async ({
    page,
  }) => {
    await openApp(page);
    const menuButton = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    await tabTo(page, menuButton);
    await page.keyboard.press('Enter');
    await expect(drawer(page)).toHaveClass(/show-menu/);
    const rows = drawer(page).locator('.zw-drawer__row');
    const count = await rows.count();
    expect(count).toBeGreaterThan(2);
    await tabTo(page, rows.first());
    for (let i = 1; i <= count + 1; i++) {
      await page.keyboard.press('Tab');
      await expect(rows.nth(i % count)).toBeFocused();
    }
    for (let i = count; i >= -1; i--) {
      await page.keyboard.press('Shift+Tab');
      await expect(rows.nth((i + count) % count)).toBeFocused();
    }

    await page.keyboard.press('Escape');
    await expect(drawer(page)).not.toHaveClass(/show-menu/);
    await expect(menuButton).toBeFocused();
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
  });

  test('entering crop mode puts the focus on its first control; leaving it, on SET AS WALLPAPER', async ({
    page,
  }) => {
    await openViewer(page);
    await enterCropMode(page);
    const close = topPage(page).getByRole('button', { name: 'Close crop' });
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(topPage(page).getByTestId('crop-view')).toHaveCount(0);
    await expect(viewerButton(page, 'wallpaper')).toBeFocused();
  });

  test('after a location is chosen with the keyboard, SET AS WALLPAPER has the focus', async ({ page }) => {
    await openViewer(page);
    await enterCropMode(page);
    await tabTo(page, viewerButton(page, 'crop'));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog.getByRole('button', { name: 'Home screen' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(viewerButton(page, 'wallpaper')).toBeFocused();
    await expect(page.getByTestId('snack-bar')).toContainText('Wallpaper set');
    expect(
      (await channelCalls(page, 'wallpaper_manager')).map((call) => call.args?.wallpaperLocation),
    ).toEqual([1]);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 10_000 });
    await expect(viewerButton(page, 'wallpaper')).toBeFocused();
  });

  test('back from the viewer puts the focus on the tile of the picture it last showed', async ({ page }) => {
    const grid = await openGallery(page);
    await tabTo(page, grid.getByRole('button', { name: FIRST.title }), 20);
    await page.keyboard.press('Enter');
    await expect(appBarTitle(page)).toHaveText(FIRST.title);
    await expect(topPage(page).locator('[data-testid="photo-pager"][data-ready="true"]')).toHaveCount(1);
    await swipeLeft(page);
    await expect(appBarTitle(page)).toHaveText(SECOND.title);

    await page.keyboard.press('Escape');
    await expect(appBarTitle(page)).toHaveText('Bonus Walls');
    await expect(grid.getByRole('button', { name: SECOND.title })).toBeFocused();
  });

  test('back to a screen two pages down gives the focus back to the control that opened the next one', async ({
    page,
  }) => {
    await openApp(page);
    const tile = topPage(page).locator('.zw-dash-tile').filter({ hasText: 'Bonus Walls' });
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    const grid = topPage(page).getByTestId('gallery-grid');
    await expect(grid.getByRole('button', { name: FIRST.title })).toBeVisible();
    await tabTo(page, grid.getByRole('button', { name: FIRST.title }), 20);
    await page.keyboard.press('Enter');
    await expect(appBarTitle(page)).toHaveText(FIRST.title);

    await page.keyboard.press('Escape');
    await expect(grid.getByRole('button', { name: FIRST.title })).toBeFocused();
    // The dashboard was released under the viewer and is built again.
    await page.keyboard.press('Escape');
    await expect(appBarTitle(page)).toHaveText('Zestra wallpapers');
    await expect(tile).toBeFocused();
  });
});
