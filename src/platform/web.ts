/*
 * The app in a browser tab or as an installed web app: the browser's channels and services put
 * together (webChannels.ts, webServices.ts, webHistory.ts).
 */
import { FetchAssetStore } from './assetStore';
import { CODE_DEADLINE_MS, createSystemScheduler, systemClock } from './clock';
import { ProbeHostLookup } from './hostLookup';
import { FetchHttp } from './http';
import { createLogs } from './logs';
import { MethodChannel } from './methodChannel';
import { TextPreferences } from './textPreferences';
import type { NativeViews, Platform, WebWindow } from './types';
import { HandlerTransport, webChannelDeps, webChannelHandlers } from './webChannels';
import { BrowserHistory } from './webHistory';
import { webPictureSaver } from './webSave';
import {
  IndexedDbFileSystem,
  onlineNetwork,
  screenOrientation,
  storageTextStore,
  visibilityLifecycle,
  webDevice,
  windowUrlLauncher,
} from './webServices';

const noNativeViews = { create: () => null } satisfies NativeViews;

/** The app in a browser tab or as an installed web app. */
export function createWebPlatform(win: WebWindow = window): Platform {
  const scheduler = createSystemScheduler(win);
  const fetchFn = win.fetch.bind(win);
  const files = new IndexedDbFileSystem(win.indexedDB);
  const deps = webChannelDeps(win, files);
  const transport = new HandlerTransport(webChannelHandlers(deps));
  return {
    name: 'web',
    channel: (name) => new MethodChannel(name, transport),
    assets: new FetchAssetStore(fetchFn),
    preferences: new TextPreferences(storageTextStore(win.localStorage)),
    device: webDevice,
    lifecycle: visibilityLifecycle(win),
    network: onlineNetwork(win),
    hostLookup: new ProbeHostLookup(fetchFn, scheduler),
    http: new FetchHttp(fetchFn),
    files,
    urlLauncher: windowUrlLauncher(deps.open),
    orientation: screenOrientation(win.screen),
    clock: systemClock,
    scheduler,
    codeDeadlineMs: CODE_DEADLINE_MS,
    logs: createLogs(),
    nativeViews: noNativeViews,
    backButton: new BrowserHistory(win, { addresses: true }),
    // A browser has no wallpaper service; a picture cropped for the screen is shared or downloaded.
    wallpaper: null,
    saver: webPictureSaver(deps),
  } satisfies Platform;
}
