/*
 * Recording fakes of every platform service, for unit tests across the app, one file per service
 * here, and the whole fake platform made of them. Each fake keeps what it was asked and answers
 * what the test installed.
 */
import { CHANNELS } from '../../platform/channels';
import { CODE_DEADLINE_MS } from '../../platform/clock';
import type { Platform, PlatformName } from '../../platform/types';

import { FakeAssets } from './assets';
import { FakeChannels } from './channels';
import { FakeDevice } from './device';
import { FakeBackButton, FakeLifecycle, FakeNetwork } from './events';
import { FakeFiles } from './files';
import { FakeHostLookup } from './hostLookup';
import { FakeHttp } from './http';
import { FakeLogs } from './logs';
import { FakeNativeViews } from './nativeViews';
import { FakeOrientation } from './orientation';
import { FakePreferences } from './preferences';
import type { FakeClock } from './time';
import { FakeScheduler } from './time';
import { FakeUrlLauncher } from './urlLauncher';

export * from './assets';
export * from './channels';
export * from './device';
export * from './events';
export * from './files';
export * from './hostLookup';
export * from './http';
export * from './logs';
export * from './nativeViews';
export * from './orientation';
export * from './preferences';
export * from './time';
export * from './urlLauncher';

/**
 * Narrows the services to their fake classes, so a test can reach recordings and setters such as
 * `channels.calls` or `http.fail` without a cast. Members not redeclared here, such as `wallpaper`
 * and `saver`, keep the type `Platform` gives them.
 */
export interface FakePlatform extends Platform {
  readonly channels: FakeChannels;
  readonly assets: FakeAssets;
  readonly preferences: FakePreferences;
  readonly device: FakeDevice;
  readonly lifecycle: FakeLifecycle;
  readonly network: FakeNetwork;
  readonly hostLookup: FakeHostLookup;
  readonly http: FakeHttp;
  readonly files: FakeFiles;
  readonly urlLauncher: FakeUrlLauncher;
  readonly orientation: FakeOrientation;
  readonly clock: FakeClock;
  readonly scheduler: FakeScheduler;
  readonly logs: FakeLogs;
  readonly nativeViews: FakeNativeViews;
  readonly backButton: FakeBackButton;
}

/**
 * `channel` and `clock` cannot be passed because both are derived: `channel` from `channels`,
 * `clock` from `scheduler`. To start at another time, pass a `FakeScheduler` built on a prepared
 * `FakeClock`.
 */
export type FakePlatformOverrides = Partial<Omit<FakePlatform, 'channel' | 'clock'>> & {
  readonly name?: PlatformName;
};

/** Every service faked; pass the pieces a test wants to prepare. */
export function createFakePlatform(overrides: FakePlatformOverrides = {}): FakePlatform {
  // Resolved before the object is built because `clock` must be this scheduler's own: `advance`
  // moves that clock, and a separate one would stand still while timers ran.
  const scheduler = overrides.scheduler ?? new FakeScheduler();
  // Shared by `channels`, `channel()` and the default `wallpaper`, so answers installed on it
  // apply to all of them.
  const channels = overrides.channels ?? new FakeChannels();
  // With no overrides the name is "android" and `wallpaper` is a channel; with the name "web" it
  // is null. `wallpaper` is tested against undefined rather than with `??`, so an explicit null
  // survives and gives an Android platform without one.
  return {
    name: overrides.name ?? 'android',
    channels,
    // Looks the method up on `channels` at each call, which also keeps `this` bound to the fake.
    channel: (name) => channels.channel(name),
    assets: overrides.assets ?? new FakeAssets(),
    preferences: overrides.preferences ?? new FakePreferences(),
    device: overrides.device ?? new FakeDevice(),
    lifecycle: overrides.lifecycle ?? new FakeLifecycle(),
    network: overrides.network ?? new FakeNetwork(),
    hostLookup: overrides.hostLookup ?? new FakeHostLookup(),
    http: overrides.http ?? new FakeHttp(),
    files: overrides.files ?? new FakeFiles(),
    urlLauncher: overrides.urlLauncher ?? new FakeUrlLauncher(),
    orientation: overrides.orientation ?? new FakeOrientation(),
    clock: scheduler.clock,
    scheduler,
    codeDeadlineMs: overrides.codeDeadlineMs ?? CODE_DEADLINE_MS,
    logs: overrides.logs ?? new FakeLogs(),
    nativeViews: overrides.nativeViews ?? new FakeNativeViews(),
    backButton: overrides.backButton ?? new FakeBackButton(),
    wallpaper:
      overrides.wallpaper !== undefined
        ? overrides.wallpaper
        : (overrides.name ?? 'android') === 'android'
          ? channels.channel(CHANNELS.wallpaper)
          : null,
    saver: overrides.saver ?? null,
  } satisfies FakePlatform;
}
