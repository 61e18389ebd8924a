/*
 * The native side's contract, written once: every method channel the app calls, each method with
 * its arguments, answer, errors, timing and platforms, and the Capacitor plugins the platform
 * layer calls. The channel clients take their channel and method names and argument shapes from
 * these tables as types, so a call outside them does not compile; the simulation's handlers and
 * the app's recorded calls are checked against them in tests, and docs/native-contract.md is
 * written from them (`npm run contract`). Only types of this file reach the app's bundle.
 */
import type { ChannelArgs, PlatformName } from './channelTypes';

/**
 * Names the type a value has on the wire, as words for the document. TypeScript does not connect
 * these words with the `T` of a `Field`: a field written by hand as type "text" with the example 1
 * would compile. The small builders below set both together, so new fields should be made with
 * them.
 */
export type FieldType = 'text' | 'integer' | 'number' | 'boolean' | 'null' | 'list of texts';

/** One argument (or plugin option): its wire type, an example value and what it means. */
export interface Field<T = unknown> {
  /**
   * Describes the value that is really sent. An ad preference the app leaves unset is therefore
   * marked "null", and not with the type the preference would have if it were set.
   */
  readonly type: FieldType;
  /**
   * Does two jobs. Its type is what `ValueOf` reads to type the argument, and its value is what
   * the Capacitor test sends when it calls the first method of each channel. It must therefore be
   * a value the app could really pass.
   */
  readonly example: T;
  /**
   * Holds the rules the type cannot express, such as `mimeTypes` having one entry per path or
   * `keysStr` being joined with "\n". The compiler checks none of this, so a change in what the
   * app sends has to be carried over here by hand.
   */
  readonly meaning: string;
}

/**
 * The result is always `Field<string>`, whatever the example is. `text('v3-navigation', …)` thus
 * lets a caller pass any text as `eventId`; the four event names stand only in the meaning and are
 * not checked by the compiler, unlike the values of `integer<1 | 2>`.
 */
const text = (example: string, meaning: string): Field<string> => ({ type: 'text', example, meaning });
/** An integer; `integer<1 | 2>(1, …)` narrows the values the app may send. */
const integer = <T extends number = number>(example: NoInfer<T>, meaning: string): Field<T> => ({
  type: 'integer',
  example,
  meaning,
});
/**
 * `NoInfer` keeps the example from deciding the type. `flag(true, …)` gives `Field<boolean>`, so
 * the app may send either value, while `flag<false>(false, …)` gives `Field<false>` and a call
 * that passes true does not compile. An example outside the named type, as in `flag<false>(true,
 * …)`, is refused too.
 */
const flag = <T extends boolean = boolean>(example: NoInfer<T>, meaning: string): Field<T> => ({
  type: 'boolean',
  example,
  meaning,
});
/**
 * The list is read-only in the type, so a caller may pass a constant list as well as one it has
 * just built. Its length is not part of the type: an empty list compiles, and how many entries the
 * app sends is said in the meaning.
 */
const texts = (example: readonly string[], meaning: string): Field<readonly string[]> => ({
  type: 'list of texts',
  example,
  meaning,
});
/**
 * The argument still has to be written in the call, with the value null; leaving it out does not
 * compile. `loadInterstitialAd`, for example, takes all ten keys of `AD_REQUEST`, each null. To
 * start sending one of these preferences, its field here must first get another builder, since
 * null is the only value its type accepts.
 */
const unset = (meaning: string): Field<null> => ({ type: 'null', example: null, meaning });

/**
 * Describes a call that resolves. Unlike the arguments, the answer is not turned into a type
 * further down: `CallArgs` and `MethodOf` use only names and `args`. A change of an answer here
 * therefore produces no compile error at the place that reads it, and that place has to be found
 * and changed as well.
 */
interface AnswerSpec {
  /** The answer as the app reads it (after the wire rule: `{ value: x }` reads as x). */
  readonly type: string;
  /**
   * Written as the app sees it, not as the plugin sends it. The example 1 travels as `{ value: 1
   * }`, null as `{}`, and a map such as `{ id: 2, width: 320, height: 50 }` as itself. A map whose
   * only key is "value" would have to be wrapped again, or it would be read as its inner value.
   */
  readonly example: unknown;
  /** What the app does with it. */
  readonly app: string;
}

/**
 * One entry for each cause that the app treats in its own way. This includes calls that resolve:
 * `{ id: 0 }` from `loadInterstitialAd` is an answer for the bridge but a failed load for the app,
 * so it is listed here and not only as a limit on the answer.
 */
interface ErrorCase {
  /**
   * The cause in words. A rejected call uses the shared `FAILURE` text, which covers both of its
   * forms; a malformed answer or a passed deadline gets a text of its own, as the three entries of
   * `requestTrackingAuthorization` show.
   */
  readonly error: string;
  /** What the app does: the user-visible result, the log line, whether it asks again. */
  readonly app: string;
}

/** How the web platform answers a method it calls: in the page, or not at all. */
type WebSide = { readonly page: string } | { readonly missing: string };

/** What the native simulation answers when no test installed an answer. */
type SimulationSide = { readonly answers: string } | { readonly notSimulated: string };

/**
 * The full entry of one method. Three of its parts must agree with code elsewhere, and tests
 * compare them: `platforms` contains "web" exactly when `web` is present, `web.page` stands
 * exactly where the page has a handler, and `simulation.answers` exactly where the simulation has
 * one. Adding a method therefore means adding those handlers too, and writing the document anew
 * with `npm run contract`.
 */
export interface MethodSpec {
  /**
   * Says what the native side has to do. When and why the app makes the call belongs in `called`,
   * so that a change of the trigger leaves this text alone.
   */
  readonly purpose: string;
  /** The platforms on which the app calls the method. */
  readonly platforms: readonly PlatformName[];
  /** When and by what the app calls it. */
  readonly called: string;
  /** The call's arguments, in the order the app writes them; empty when it passes none. */
  readonly args: Readonly<Record<string, Field>>;
  /**
   * Covers success only. `logEventWithParameters` shows how a shared entry is adjusted: it spreads
   * the result of `analyticsCall` first and writes its own `answer` after it, and the later
   * property wins. Put before the spread, it would be replaced by the shared "nothing".
   */
  readonly answer: AnswerSpec;
  /**
   * Every way the call can go wrong that the app notices. A call that never answers appears here
   * only if the app has a deadline for it, like the 5 s of the tracking prompt; without one, what
   * happens is told under `timing` and in `WAITS`.
   */
  readonly errors: readonly ErrorCase[];
  /** What the app waits for, and for how long. */
  readonly timing: string;
  /** Present exactly when the web platform calls the method. */
  readonly web?: WebSide;
  /**
   * Required, while `web` is optional, so a new method does not compile until it is decided
   * whether the simulation answers it. The contract test looks at which of the two keys is
   * present, not at its text: `answers` without a handler fails, and so does a handler for a
   * method marked `notSimulated`.
   */
  readonly simulation: SimulationSide;
}

/**
 * A native view is embedded and not called, so it has parameters but no answer, errors or timing.
 * What it shows must have been loaded by a call beforehand: `loadBannerAd` answers `{ id: 2, … }`,
 * and the banner view is then created with `adId` 2.
 */
interface ViewSpec {
  readonly purpose: string;
  /**
   * Uses the same `Field` entries as the arguments of a method, which lets `ViewParams` derive the
   * types in the same way. The values are handed over when the view is created.
   */
  readonly params: Readonly<Record<string, Field>>;
  /**
   * Text direction and size of the box. The size is not among the parameters: it comes from the
   * answer of the load call, 320 x 50 in the example, and is then limited by the screen.
   */
  readonly layout: string;
  /**
   * Tells where the view is really drawn. An entry in this table does not make a view appear: the
   * Capacitor platform's `nativeViews.create` answers null for every view type.
   */
  readonly status: string;
}

/**
 * One channel with everything the native side has to supply for it. The channel's name is not a
 * field here, because it is the key of the entry in `CHANNEL_CONTRACT`; on a phone the plugin has
 * to be registered under exactly that key.
 */
export interface ChannelSpec {
  /**
   * A heading for people, such as "Rating" for `rate_my_app`. It can be reworded freely, whereas
   * changing the key would change the name under which the plugin is looked up.
   */
  readonly title: string;
  /**
   * Speaks for the channel as a whole. Where platforms differ within a channel, the `platforms`
   * list of each method decides: the ad channel's load calls are also made on the web, but
   * `showInterstitialAd` only on phones.
   */
  readonly purpose: string;
  /** What answers the channel on a phone. */
  readonly nativeSide: string;
  /**
   * The keys are the method names as they go over the bridge, so renaming one renames the method
   * the plugin must offer. Their order matters to a reader of the analytics channel, whose entries
   * say that the calls go out in the order of the list. The Capacitor test calls the first method
   * of each channel.
   */
  readonly methods: Readonly<Record<string, MethodSpec>>;
  /** Native views the channel's SDK supplies, by view type. */
  readonly views?: Readonly<Record<string, ViewSpec>>;
}

/**
 * A method with this list must have no `web` part, because the contract test wants that part only
 * where the web is among the platforms. It is also the default of `analyticsCall` and the fixed
 * value in `listener`.
 */
const PHONES: readonly PlatformName[] = ['android', 'ios'];
/**
 * Includes the web, so a method that uses it must also have a `web` part, even if nothing answers
 * there. The ad loads do this with `missing`: the web makes the call, and it fails as a missing
 * plugin.
 */
const EVERYWHERE: readonly PlatformName[] = ['android', 'ios', 'web'];

/** A rejection of the call, in either of its two forms (see the wire rule). */
const FAILURE = 'PlatformError or MissingPluginError';

/** The ad preferences of every ad request, all unset: the app sets no ad preferences. */
const AD_REQUEST = {
  adTag: unset('ad tag'),
  keywords: unset('targeting keywords'),
  gender: unset("user's gender"),
  age: unset("user's age"),
  videoMuted: unset('whether video ads start muted'),
  hardwareAccelerated: unset('whether the ad view is hardware accelerated'),
  categories: unset('ad categories to ask for'),
  categoriesExclude: unset('ad categories to leave out'),
  desiredWidth: unset('wished ad width'),
  desiredHeight: unset('wished ad height'),
};

/** Every analytics call: fire-and-forget, answers ignored, failures only logged. */
const analyticsCall = <A extends Readonly<Record<string, Field>>>(
  purpose: string,
  args: A,
  platforms: readonly PlatformName[] = PHONES,
  called = 'Once per launch by the analytics start-up, right after the first screen is attached, and only when both analytics keys are set; the calls go out in the order of this list.',
) =>
  ({
    purpose,
    platforms,
    called,
    args,
    answer: { type: 'nothing', example: null, app: 'Ignored.' },
    errors: [
      {
        error: FAILURE,
        app: 'Console line "<method> -> <error>", e.g. "setUserId -> PlatformException(error, not built, null)". Nothing else; never asked again.',
      },
    ],
    timing: 'Not waited for; the next call goes out without waiting for this answer.',
    simulation: { answers: 'null' },
  }) satisfies MethodSpec;

/**
 * Checked with `satisfies` and not annotated with a type, which keeps the exact keys and fields.
 * `ChannelName`, `MethodOf` and `CallArgs` are all derived from them; under an annotation every
 * name would be just a string and a misspelt method would compile. The keys must be the same set
 * as the values of `CHANNELS`. As an example of the path from table to call, `integer<1 | 2>` for
 * `wallpaperLocation` makes a call with 3 a compile error. After a change here the document has to
 * be written anew, or its test fails.
 */
export const CHANNEL_CONTRACT = {
  wallpaper_manager: {
    title: 'Wallpaper',
    purpose:
      'Sets the cropped picture as the home-screen or lock-screen wallpaper. Only Android has the service: on iOS and the web the viewer offers no "SET AS WALLPAPER".',
    nativeSide:
      "Android: a plugin over the system's WallpaperManager (the location codes are its FLAG_SYSTEM = 1 and FLAG_LOCK = 2); it needs the SET_WALLPAPER permission.",
    methods: {
      setWallpaperFromFile: {
        purpose: 'Applies the image file at filePath to one wallpaper location.',
        platforms: ['android'],
        called:
          'When the user picks a location in the "Set wallpaper" dialog after "Crop and set as wallpaper". "Home screen" makes one call with 1, "Lock screen" one with 2, "Both" a call with 1 and, once it has answered, a call with 2.',
        args: {
          filePath: text(
            '/data/user/0/com.zestra.wallpaper/cache/cropped_image.jpg',
            'absolute path of the cropped picture in the cache directory; every crop reuses this path. It holds PNG bytes although its name ends in ".jpg", cut in the picture\'s own pixels to the screen\'s proportions',
          ),
          wallpaperLocation: integer<1 | 2>(1, '1 = home screen, 2 = lock screen; no other value is sent'),
        },
        answer: {
          type: 'integer, or nothing',
          example: 1,
          app: 'Nothing, or an integer above 0: snack bar "Wallpaper set" (primary colour, 4 s). 0 or below: snack bar "There was an error." (error colour, 4 s), no log line. With "Both" only the second answer counts.',
        },
        errors: [
          {
            error: FAILURE,
            app: 'Diagnostic line with the error, e.g. "PlatformException(E_IO, disk full, null)"; snack bar "There was an error.". Not retried; with "Both" a failed home-screen call ends it (no lock-screen call).',
          },
          {
            error: 'An answer that is neither nothing nor an integer (a text, a fraction, a map)',
            app: 'Treated as a failure: diagnostic line "TypeError: Malformed answer of setWallpaperFromFile: …" and snack bar "There was an error.".',
          },
        ],
        timing:
          'The app waits for the answer with no deadline; meanwhile the viewer shows nothing extra and takes taps. Before the call the picture is read, cropped and written (see "What the app waits for").',
        simulation: { answers: '1' },
      },
    },
  },

  'dev.zoravelcommunity.plus/share': {
    title: 'Share',
    purpose: "Hands picture files to the system's share sheet.",
    nativeSide:
      'Android: an ACTION_SEND intent with a content URI from a FileProvider over the cache directory; iOS: a UIActivityViewController.',
    methods: {
      shareFiles: {
        purpose: 'Opens the share sheet with the files and answers once the sheet is closed.',
        platforms: EVERYWHERE,
        called:
          'When the user taps the viewer\'s share button: the picture on screen is copied to the temporary directory under its own file name (replacing a file of that name) and that one file is shared, while a "Sharing" dialog is shown.',
        args: {
          paths: texts(
            ['/data/user/0/com.zestra.wallpaper/cache/file_1656928492630.jpg'],
            'absolute paths of the files to share; the app sends one',
          ),
          mimeTypes: texts(
            ['image/jpeg'],
            'one MIME type per path, from its extension (jpg/jpeg, png, webp, gif; "application/octet-stream" otherwise)',
          ),
        },
        answer: {
          type: 'anything',
          example: null,
          app: 'Not used: the answer only closes the "Sharing" dialog. Resolve also when the user cancels the sheet.',
        },
        errors: [
          {
            error: FAILURE,
            app: 'Diagnostic line with the error; the "Sharing" dialog closes; nothing is shown to the user; not retried.',
          },
        ],
        timing:
          'The app waits for the answer with no deadline (the user holds the sheet open); the "Sharing" dialog stays until then, and back closes it without ending the share. Writing the copy before the call has a 30 s deadline.',
        web: {
          page: 'Web Share API with files where the browser can share them (`canShare({ files })`), otherwise each file is downloaded; a cancelled sheet answers null, another share failure rejects with the code "share-failed".',
        },
        simulation: { answers: 'null' },
      },
    },
  },

  'com.startapp.zoravel': {
    title: 'Ads and the banner view',
    purpose:
      "The ad network's SDK: loads full-screen interstitials and banners and shows interstitials. Ads are set up only on Android API level 20 or newer and on iOS (after the tracking answer); on the web every load fails as a missing plugin.",
    nativeSide:
      "The ad network's SDK behind one plugin; it presents interstitials over the web view itself and keeps every loaded ad under the id it answered.",
    methods: {
      loadInterstitialAd: {
        purpose: 'Loads one interstitial and answers its id.',
        platforms: EVERYWHERE,
        called:
          'Once per placement at start-up (after the device check on Android, after the tracking answer on iOS), and again on a navigation the ad may go with when the placement is neither loading nor loaded (after its ad was shown, or after a failed load).',
        args: AD_REQUEST,
        answer: {
          type: 'map with "id": integer above 0 (at most 2^53 − 1, so it comes back exactly)',
          example: { id: 1 },
          app: 'The placement holds the id until a navigation shows it; console line "loaded startio interstitial". Other keys are ignored.',
        },
        errors: [
          {
            error: FAILURE,
            app: 'Console line "Error loading startio interstitial ad: <error>"; the placement is idle again, so the next eligible navigation loads again. Nothing is shown to the user.',
          },
          {
            error: 'An answer that is not a map whose "id" is a whole number from 1 to 2^53 − 1',
            app: 'A failed load: console line "Error loading startio interstitial ad: <the answer as JSON>", e.g. {"id":0}.',
          },
        ],
        timing:
          'Nothing waits for it. While it is outstanding the placement is "loading": no second load starts and no interstitial shows. There is no deadline, so a load that never answers keeps that placement without ads for the rest of the process.',
        web: { missing: 'No handler: every load fails as a missing plugin and is logged as above.' },
        simulation: { answers: '{ id } with a new id for every load (shared with loadBannerAd)' },
      },
      loadBannerAd: {
        purpose: 'Loads one banner and answers its id and size.',
        platforms: EVERYWHERE,
        called:
          'Once per placement at start-up (as loadInterstitialAd), and each time a banner slot is built for a module that carries banners while no loaded banner is ready.',
        args: {
          type: integer<0>(0, '0 = the standard banner format'),
          ...AD_REQUEST,
        },
        answer: {
          type: 'map with "id": integer above 0 (as for interstitials), "width" and "height": numbers (logical pixels)',
          example: { id: 2, width: 320, height: 50 },
          app: 'The banner is ready for the next slot built; that slot gets a box of width x height (never wider than the screen nor taller than a third of it) and the analytics event "v3-imp-banner-ad". A missing or negative size leaves the box unsized.',
        },
        errors: [
          {
            error: FAILURE,
            app: 'Console line "Error loading start io banner ad: <error>"; the slot stays empty; the next slot built loads again.',
          },
          {
            error: 'An answer that is not a map whose "id" is a whole number from 1 to 2^53 − 1',
            app: 'A failed load: console line "Error loading start io banner ad: <the answer as JSON>".',
          },
        ],
        timing:
          'Nothing waits for it, and there is no deadline. Several loads may be outstanding at once (one per slot built meanwhile); every answer replaces the ready banner, so an earlier one is never shown and the app does not say so.',
        web: { missing: 'No handler: every load fails as a missing plugin and is logged as above.' },
        simulation: { answers: '{ id, width: 320, height: 50 } with a new id for every load' },
      },
      showInterstitialAd: {
        purpose: 'Presents a loaded interstitial full screen.',
        platforms: PHONES,
        called:
          'On a navigation to a module (or to a picture of a gallery) that allows the interstitial, when an ad is loaded, the builder\'s service has not switched interstitials off and the last one was shown at least the minimum interval ago (120 s, or what the service answers). The analytics event "v3-imp-interstitial-ad" and the builder\'s event are sent at the same time.',
        args: { id: integer(1, 'the id loadInterstitialAd answered') },
        answer: {
          type: 'boolean',
          example: true,
          app: 'Not used: the ad counts as shown whatever the answer.',
        },
        errors: [
          {
            error: FAILURE,
            app: 'Ignored without a log line; the ad still counts as shown (interval, events).',
          },
        ],
        timing:
          'Not waited for: the navigation goes ahead at once, underneath the ad the SDK presents. Each id is shown once; the next eligible navigation loads a new ad.',
        simulation: { answers: 'true, after showing a grey cover that closes itself after 2 s' },
      },
    },
    views: {
      'com.startapp.zoravel.Banner': {
        purpose: 'The loaded banner, drawn in the box of the banner slot at the bottom of a screen.',
        params: { adId: integer(2, 'the id loadBannerAd answered') },
        layout:
          "Left to right, in a box of the load answer's width and height, never wider than the screen nor, with its frame, taller than a third of it.",
        status:
          'Drawn only by the native simulation (a grey "Ad banner (simulated)" box). On Android and iOS the app creates no native view (Capacitor embeds none) and sends no call with the box\'s place, so a loaded banner is counted as shown but not drawn: a native banner needs the app to send the box\'s position first.',
      },
    },
  },

  flurry_zoravel_plugin: {
    title: 'Analytics',
    purpose:
      'The analytics SDK: set up once per launch, then one event per launch, navigation and ad impression. Android and iOS only: elsewhere nothing is sent. With either analytics key empty the set-up and the launch event are not sent, but navigation and impression events still are, to an SDK that was never built.',
    nativeSide: "The analytics service's SDK behind one plugin.",
    methods: {
      initializeFlurryBuilder: analyticsCall("Creates the SDK's builder.", {}),
      buildFlurryBuilder: analyticsCall("Builds and starts the SDK with the platform's key.", {
        apiKey: text(
          'ABCDEFGHIJKLMNOPQRST',
          'the analytics key of the running platform (20 upper-case letters and digits, a build setting)',
        ),
      }),
      setReportLocation: analyticsCall(
        'Turns location reporting off. Android only: on iOS the app writes the console line "This method is applied based on the user permissions of the app." instead.',
        { reportLocation: flag<false>(false, 'always false') },
        ['android'],
      ),
      setIncludeBackgroundSessionsInMetrics: analyticsCall(
        'Leaves time in the background out of the metrics.',
        {
          includeBackgroundSessionsInMetrics: flag<false>(false, 'always false'),
        },
      ),
      setDataSaleOptOut: analyticsCall('Opts the user out of data sale.', {
        isOptOut: flag<true>(true, 'always true'),
      }),
      setUserId: analyticsCall(
        "Sets the user id: the builder project's id, the same for every installation.",
        {
          userId: text('4817203', 'the project id'),
        },
      ),
      setVersionName: analyticsCall("Sets the version name: the builder runtime's version, not the app's.", {
        versionName: text('2.28.7', 'the builder version'),
      }),
      logEventWithParameters: {
        ...analyticsCall(
          'Logs one event with text parameters.',
          {
            eventId: text(
              'v3-navigation',
              'the event: "v3-app-launch", "v3-navigation", "v3-imp-banner-ad" or "v3-imp-interstitial-ad"',
            ),
            keysStr: text('to', 'the parameter names joined with "\\n" (no trailing "\\n"; "" for none)'),
            valuesStr: text(
              'GalleryDescriptor',
              'the parameter values, in the same order, joined the same way',
            ),
          },
          PHONES,
          '"v3-app-launch" once per launch, last of the set-up calls (builderVersion, packageName, projectId); "v3-navigation" on every navigation that goes ahead (to = the target\'s kind); "v3-imp-banner-ad" when a slot takes a banner and "v3-imp-interstitial-ad" when an interstitial is shown (name = the placement\'s network).',
        ),
        answer: {
          type: "integer status (0 failed, 1 recorded, 2 to 6 the SDK's other statuses)",
          example: 1,
          app: 'Ignored.',
        },
      },
    },
  },

  rate_my_app: {
    title: 'Rating',
    purpose:
      'Store rating: the native review prompt where the system has one, and the store page. The app shows its own "Rate app" dialog where there is no native review (always on Android).',
    nativeSide:
      "Android: opens the store's page for appId; iOS: SKStoreReviewController (or its successor) for the native review and the App Store page.",
    methods: {
      isNativeDialogSupported: {
        purpose: 'Whether the system can show its own review prompt.',
        platforms: ['ios', 'web'],
        called:
          'When a module screen has finished a frame, the prompt is due (3 days after the first launch, 2 days after "MAYBE LATER" or a dismissal, never after "RATE" or "NO THANKS") and no prompt is under way. Never on Android, which always shows the app\'s dialog.',
        args: {},
        answer: {
          type: 'boolean',
          example: true,
          app: 'true: the prompt is postponed (saved), then launchNativeReviewDialog. Anything else (false, nothing, another value): the app\'s "Rate app" dialog.',
        },
        errors: [
          {
            error: FAILURE,
            app: 'Diagnostic line "RatePrompt: isNativeDialogSupported: <error>"; the app\'s dialog shows.',
          },
        ],
        timing:
          'The app waits for the answer with no deadline; until it comes no later frame asks again, so an answer that never comes means no prompt for the rest of the process.',
        web: { page: 'Answers false (the page has no review prompt).' },
        simulation: { answers: "null (so the app's dialog shows)" },
      },
      launchNativeReviewDialog: {
        purpose: "Shows the system's review prompt.",
        platforms: ['ios'],
        called: 'Right after isNativeDialogSupported answered true and the postponement was saved.',
        args: {},
        answer: { type: 'nothing', example: null, app: 'Ignored.' },
        errors: [
          {
            error: FAILURE,
            app: 'Diagnostic line "RatePrompt: launchNativeReviewDialog: <error>"; the prompt is due again after the reminder days.',
          },
        ],
        timing: 'Not waited for.',
        simulation: { answers: 'null' },
      },
      launchStore: {
        purpose: "Opens the app's page in the store.",
        platforms: EVERYWHERE,
        called:
          'When the user taps "RATE" in the app\'s dialog, once the choice ("never ask again") has been saved and the dialog has closed.',
        args: {
          appId: text(
            'com.zestra.wallpaper',
            'the store id: the application id on Android and the web; "" on iOS, where no App Store id is configured (the native side decides what to open)',
          ),
        },
        answer: { type: 'integer outcome', example: 0, app: 'Ignored.' },
        errors: [
          {
            error: FAILURE,
            app: 'Diagnostic line "RatePrompt: launchStore: <error>"; nothing is shown; the prompt stays off for good.',
          },
        ],
        timing: 'Not waited for.',
        web: {
          page: 'Opens https://play.google.com/store/apps/details?id=<appId> in a new tab and answers 0; with an empty appId it opens nothing and answers 1.',
        },
        simulation: { answers: 'null' },
      },
    },
  },

  app_tracking_transparency: {
    title: 'Tracking',
    purpose: "iOS's tracking-authorisation prompt, asked once per launch before the ads are set up.",
    nativeSide:
      'iOS: ATTrackingManager.requestTrackingAuthorization, answering the status code; Info.plist needs NSUserTrackingUsageDescription.',
    methods: {
      requestTrackingAuthorization: {
        purpose:
          'Asks for tracking authorisation (the system prompt shows once per installation) and answers the status.',
        platforms: ['ios'],
        called:
          'Once per launch on iOS when ad placements are configured, during start-up, before any ad is loaded. Other platforms never call it (their status is notSupported).',
        args: {},
        answer: {
          type: 'integer: 0 notDetermined, 1 restricted, 2 denied, 3 authorized, 4 notSupported',
          example: 3,
          app: 'The status is not used further: the ads are set up whatever it is.',
        },
        errors: [
          {
            error: FAILURE,
            app: 'Console line "requestTrackingAuthorization -> <error>"; status notDetermined; start-up goes on with the ads.',
          },
          {
            error: 'An answer that is not one of the five codes',
            app: 'Console line "requestTrackingAuthorization -> TypeError: Unknown tracking status <answer>"; notDetermined.',
          },
          {
            error: 'No answer within 5 s',
            app: 'Console line "requestTrackingAuthorization -> TimeoutException: no answer within 5000 ms"; notDetermined; start-up goes on (a late answer is ignored).',
          },
        ],
        timing:
          'Start-up waits for the answer, at most 5 s, before the ads are set up; the first screen comes after that. Answer at once when the status is already known, and as soon as the user taps the prompt otherwise.',
        simulation: { answers: 'null (read as an unknown status: a console line, notDetermined)' },
      },
    },
  },
} satisfies Readonly<Record<string, ChannelSpec>>;

// ---- types the channel clients use ---------------------------------------------------------------

type Contract = typeof CHANNEL_CONTRACT;

/** A method channel's name. On Android and iOS it is also the name of the plugin that answers it. */
export type ChannelName = keyof Contract;

/** The methods of a contract channel; any text for a channel outside the contract (tests' own). */
export type MethodOf<C extends string> = C extends ChannelName
  ? Extract<keyof Contract[C]['methods'], string>
  : string;

/**
 * Takes the value type back out of a field: `Field<string>` gives string, `Field<1 | 2>` gives 1
 * or 2, and `Field<null>` gives null. Something that is not a field gives never, so no value fits
 * such an argument and the mistake shows at the call instead of passing unnoticed.
 */
type ValueOf<F> = F extends Field<infer T> ? T : never;

/**
 * The arguments of one call as a rest list: none for a method without arguments, otherwise the
 * map of exactly the contract's fields.
 */
export type CallArgs<C extends string, M extends string> = C extends ChannelName
  ? M extends keyof Contract[C]['methods']
    ? Contract[C]['methods'][M] extends { readonly args: infer A }
      ? ArgList<A>
      : never
    : never
  : [args?: ChannelArgs];

/**
 * A method whose `args` is `{}` has no keys, so its list is `[]` and even an empty map is refused.
 * For `setUserId` the list is `[args: { readonly userId: string }]`. The mapped type makes every
 * key required. A surplus key is refused in a map written directly in the call, but TypeScript
 * does not report it when the map comes from a variable.
 */
type ArgList<A> = [keyof A] extends [never] ? [] : [args: { readonly [K in keyof A]: ValueOf<A[K]> }];

/**
 * Bound to the ad channel by name, since that is the one channel with a `views` table; at present
 * the type is the single name "com.startapp.zoravel.Banner". Views added to another channel would
 * not be part of it until this type names that channel too.
 */
export type ViewType = keyof Contract['com.startapp.zoravel']['views'];

/**
 * The parameters for creating a view of type `V`, derived from the table as call arguments are.
 * For the banner this is `{ readonly adId: number }`, so creating it without the id of a loaded ad
 * does not compile.
 */
export type ViewParams<V extends ViewType> = {
  /**
   * Keeps each parameter's name and replaces its field by the value type: `integer(2, …)` names no
   * narrower type, so `adId` becomes number and not the literal 2.
   */
  readonly [K in keyof Contract['com.startapp.zoravel']['views'][V]['params']]: ValueOf<
    Contract['com.startapp.zoravel']['views'][V]['params'][K]
  >;
};

// ---- what the app waits for ----------------------------------------------------------------------

export interface Wait {
  /**
   * Names the operation together with the moment it is waited for, because the same kind of
   * operation can have different limits: reading the picture for the crop has no deadline, while
   * writing the result has 30 s.
   */
  readonly what: string;
  /**
   * In milliseconds: 5000 is 5 s and 30_000 is 30 s. The number records the limit and does not set
   * it, so changing it here alone leaves the app waiting as before; the constant in the code has
   * to change with it. Null means there is no timer at all, which is different from 0.
   */
  readonly deadlineMs: number | null;
  /** What happens when the deadline passes, or, without one, when no answer comes. */
  readonly then: string;
}

/**
 * Every wait of the app on a native answer or a platform operation. A deadline here is the one the
 * code applies (a test compares them); null means the app waits for as long as it takes.
 */
export const WAITS = {
  deviceInfo: {
    what: 'Android build information (Device.getInfo) at start-up, before the ads are set up',
    deadlineMs: null,
    then: 'The first screen does not come until it answers. A rejection ends the set-up: console line "initialiseApp failed: <error>", the error is reported, and the app opens without ads.',
  },
  trackingAnswer: {
    what: 'requestTrackingAuthorization at start-up on iOS',
    deadlineMs: 5000,
    then: 'Console line, status notDetermined; the ads are set up and the app opens.',
  },
  // No deadline in the code yet: once the read has one, give it here and compare it with the
  // constant in src/app/nativeContract.test.ts, as for the others.
  cropPictureRead: {
    what: 'Reading the picture for crop mode ("SET AS WALLPAPER"; a packaged file read over HTTP from the app itself, no plugin)',
    deadlineMs: null,
    then: 'The viewer keeps its spinner until the read ends; back still leaves.',
  },
  cropEncoding: {
    what: 'Cutting and encoding the crop (a worker in the page)',
    deadlineMs: 30_000,
    then: 'Diagnostic line and snack bar "An error has occurred while trying to set wallpaper.".',
  },
  fileWrite: {
    what: 'Writing the cropped picture or the copy to share (Filesystem.writeFile)',
    deadlineMs: 30_000,
    then: 'Crop: snack bar "An error has occurred while trying to set wallpaper."; share: diagnostic line, the "Sharing" dialog closes.',
  },
  wallpaperAnswer: {
    what: 'setWallpaperFromFile',
    deadlineMs: null,
    then: 'No message until it answers; the viewer stays usable.',
  },
  shareSheet: {
    what: 'shareFiles (the share sheet)',
    deadlineMs: null,
    then: 'The "Sharing" dialog stays until the sheet answers; back closes it.',
  },
  nativeReviewCheck: {
    what: 'isNativeDialogSupported',
    deadlineMs: null,
    then: 'No rating prompt for the rest of the process.',
  },
  hostProbe: {
    what: "The reachability probe of the gallery's connection check (an HTTPS request, no plugin)",
    deadlineMs: 5000,
    then: 'Read as a socket failure (no connection).',
  },
} satisfies Readonly<Record<string, Wait>>;

// ---- Capacitor plugins ---------------------------------------------------------------------------

interface PluginMethodSpec {
  /** What the app uses the call for. */
  readonly use: string;
  /**
   * Where the app itself makes the call. An empty list, as for `readFile`, means that the platform
   * layer offers the call but no part of the app uses it on a phone. The method still has to be
   * listed, because the Capacitor test calls every service and compares all the calls with this
   * table, without looking at the platforms.
   */
  readonly platforms: readonly PlatformName[];
  /** The options the app passes, in its order. */
  readonly options: Readonly<Record<string, Field>>;
  /** The answer as the plugin gives it, of which the app reads what `reads` says. */
  readonly answer: unknown;
  /**
   * Marks the part of the answer the app depends on; the rest of the example may change without
   * effect. `networkStatusChange`, for instance, also carries `connected`, but `connectivityOf`
   * looks only at `connectionType`, so "wifi" alone decides the result.
   */
  readonly reads: string;
  /** What the app does when the call rejects. */
  readonly failure: string;
}

/**
 * The counterpart of `ChannelSpec` for plugins that already exist. It lists what the app uses of
 * them, where a channel entry describes what a native side has to build. That is why it has no
 * wire types for answers and no entries for the web or the simulation.
 */
export interface PluginSpec {
  readonly package: string;
  /**
   * Keyed by method name, with an event written as "addListener('pause')", single quotes included.
   * The Capacitor test builds the same text from each recorded call and looks it up here, so
   * another spelling would count as a method outside the contract. Since the test also wants every
   * key to be called, an entry must go when its last call goes.
   */
  readonly methods: Readonly<Record<string, PluginMethodSpec>>;
}

/**
 * Builds the entry of an event the app listens to. `answer` is what the plugin hands to the
 * listener each time, such as `{ isActive: true }`, and not what `addListener` itself resolves
 * with. `options` stays empty because the event name is already part of the key, which matches how
 * the test records these calls. Use it for events only: the failure text is about registering a
 * listener.
 */
const listener = (use: string, answer: unknown, reads: string): PluginMethodSpec => ({
  use,
  platforms: PHONES,
  options: {},
  answer,
  reads,
  failure: 'Registered without waiting; a failed registration is an uncaught error (error reporting).',
});

/**
 * The official Capacitor plugins the platform layer calls on Android and iOS, by the name each
 * registers under, with the methods (and listened-to events) the app uses.
 */
export const PLUGIN_CONTRACT = {
  App: {
    package: '@capacitor/app',
    methods: {
      "addListener('appStateChange')": listener(
        'App lifecycle: a builder ping on every return to the foreground.',
        { isActive: true },
        'isActive: true = resumed, false = inactive',
      ),
      "addListener('pause')": listener('App lifecycle: paused.', undefined, 'nothing'),
      "addListener('resume')": listener('App lifecycle: resumed.', undefined, 'nothing'),
      "addListener('backButton')": listener(
        'The Android back button, one back press of the app each; while it is registered the bridge no longer closes the app by itself.',
        { canGoBack: false },
        'nothing',
      ),
      exitApp: {
        use: 'Back pressed with nothing left to close (on the dashboard).',
        platforms: PHONES,
        options: {},
        answer: undefined,
        reads: 'nothing',
        failure: 'Not waited for; a rejection is an uncaught error.',
      },
    },
  },
  AppLauncher: {
    package: '@capacitor/app-launcher',
    methods: {
      canOpenUrl: {
        use: 'Before opening a link card, store, mail, phone or web address outside the app; only http, https, mailto, tel, sms and market addresses get this far.',
        platforms: PHONES,
        options: {
          url: text('https://play.google.com/store/apps/details?id=com.zestra.liveclock', 'the address'),
        },
        answer: { value: true },
        reads:
          'value; false makes the tap fail with "Could not launch <address>" (error reporting only, nothing shown)',
        failure: 'The tap fails as an uncaught error (error reporting only).',
      },
      openUrl: {
        use: 'Opens the address once canOpenUrl said yes.',
        platforms: PHONES,
        options: {
          url: text('https://play.google.com/store/apps/details?id=com.zestra.liveclock', 'the address'),
        },
        answer: { completed: true },
        reads: 'completed (not looked at further)',
        failure: 'The tap fails as an uncaught error (error reporting only).',
      },
    },
  },
  Device: {
    package: '@capacitor/device',
    methods: {
      getInfo: {
        use: 'The Android API level at start-up: below 20 no ads are set up.',
        platforms: ['android'],
        options: {},
        answer: { platform: 'android', androidSDKVersion: 34 },
        reads: 'platform (must be "android") and androidSDKVersion',
        failure:
          'Start-up\'s set-up fails: console line "initialiseApp failed: <error>", the error is reported, the app opens without ads.',
      },
    },
  },
  Filesystem: {
    package: '@capacitor/filesystem',
    methods: {
      getUri: {
        use: 'The temporary directory (the cache directory) for the cropped picture and the copy to share.',
        platforms: PHONES,
        options: {
          directory: text('CACHE', 'Directory.Cache'),
          path: text('', 'the directory itself'),
        },
        answer: { uri: 'file:///data/user/0/com.zestra.wallpaper/cache' },
        reads: 'uri, a file URL or a plain path',
        failure:
          'Crop: "An error has occurred while trying to set wallpaper."; share: diagnostic line, dialog closes.',
      },
      writeFile: {
        use: 'Writes the cropped picture or the copy to share, replacing the file.',
        platforms: PHONES,
        options: {
          path: text(
            'file:///data/user/0/com.zestra.wallpaper/cache/cropped_image.jpg',
            'file URL of the file',
          ),
          data: text('iVBORw0KGgo=', 'the bytes in Base64'),
          recursive: flag(true, 'create missing folders'),
        },
        answer: { uri: 'file:///data/user/0/com.zestra.wallpaper/cache/cropped_image.jpg' },
        reads: 'nothing',
        failure: 'As getUri; the write has a 30 s deadline.',
      },
      readFile: {
        use: "The platform layer's file read; nothing calls it on Android or iOS today (the web's share reads its files through its own store).",
        platforms: [],
        options: {
          path: text(
            'file:///data/user/0/com.zestra.wallpaper/cache/cropped_image.jpg',
            'file URL of the file',
          ),
        },
        answer: { data: 'iVBORw0KGgo=' },
        reads: 'data, Base64 text or a Blob',
        failure: 'The caller fails.',
      },
    },
  },
  Network: {
    package: '@capacitor/network',
    methods: {
      "addListener('networkStatusChange')": listener(
        'Connection changes: a gallery that failed to load probes the network on each change and, once it answers, offers "Network connection restored" with "REFRESH".',
        { connected: true, connectionType: 'wifi' },
        'connectionType: wifi = Wi-Fi, cellular = mobile, anything else = none',
      ),
    },
  },
  Preferences: {
    package: '@capacitor/preferences',
    methods: {
      get: {
        use: "Reads a stored value: the rate prompt's three values, the analytics switch.",
        platforms: PHONES,
        options: { key: text('rateApp_launches', 'the key') },
        answer: { value: '4' },
        reads: 'value, a text or null (numbers and booleans are stored as their text)',
        failure: 'The value counts as absent; the rate prompt writes a diagnostic line.',
      },
      set: {
        use: "Stores the rate prompt's values.",
        platforms: PHONES,
        options: {
          key: text('rateApp_doNotOpenAgain', 'the key'),
          value: text('true', 'the value as text'),
        },
        answer: undefined,
        reads: 'nothing',
        failure:
          'Diagnostic line "RatePrompt: saving the rate prompt values: <error>"; the values stay in memory.',
      },
    },
  },
  ScreenOrientation: {
    package: '@capacitor/screen-orientation',
    methods: {
      lock: {
        use: 'Keeps a player screen in portrait (no screen of this app is one today).',
        platforms: PHONES,
        options: {
          orientation: text('portrait', 'portrait, portrait-primary, portrait-secondary or landscape'),
        },
        answer: undefined,
        reads: 'nothing',
        failure: 'Diagnostic line "setPreferredOrientations: <error>".',
      },
      unlock: {
        use: 'Lets every other screen turn, each time a named page comes on top.',
        platforms: PHONES,
        options: {},
        answer: undefined,
        reads: 'nothing',
        failure: 'Diagnostic line "setPreferredOrientations: <error>".',
      },
    },
  },
  CapacitorHttp: {
    package: '@capacitor/core',
    methods: {
      get: {
        use: "The builder's telemetry: ping and event requests, made by the phone's HTTP stack so the service needs no CORS.",
        platforms: PHONES,
        options: {
          url: text('https://telemetry.zestra.studio/v3/ping/?…', 'the request address, already encoded'),
          responseType: text('text', 'always "text"'),
          shouldEncodeUrlParams: flag(false, 'always false'),
        },
        answer: { status: 200, data: '{"isEnabled":true}', headers: { 'Content-Type': 'application/json' } },
        reads: 'status, data (text, parsed JSON or bytes) and the Content-Type header',
        failure:
          'Console line "Ping url -> <address>: <error>" or "Report url -> <address>: <error>"; not retried (the next ping comes on its timer).',
      },
    },
  },
} satisfies Readonly<Record<string, PluginSpec>>;
