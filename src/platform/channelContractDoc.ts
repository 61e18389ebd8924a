/*
 * Writes docs/native-contract.md from the contract tables (channelContract.ts). The test beside
 * it fails when the committed document differs; `npm run contract` writes it anew.
 */
import type { ChannelSpec, Field, MethodSpec, PluginSpec, Wait } from './channelContract';
import { CHANNEL_CONTRACT, PLUGIN_CONTRACT, WAITS } from './channelContract';
import { unwrapAnswer } from './pluginTransport';
import type { PlatformName } from './types';

/**
 * The key order here is the order in which platforms are listed throughout the document, and the
 * Record type makes a new PlatformName without a shown name a compile error.
 */
const PLATFORM_NAMES: Readonly<Record<PlatformName, string>> = { android: 'Android', ios: 'iOS', web: 'web' };

/**
 * The tables are read through the general spec types, so the renderers below can walk them with
 * Object.entries and test for members that an entry may lack, such as web and views.
 */
const channels: Readonly<Record<string, ChannelSpec>> = CHANNEL_CONTRACT;
const plugins: Readonly<Record<string, PluginSpec>> = PLUGIN_CONTRACT;
const waits: Readonly<Record<string, Wait>> = WAITS;

/** Prose for a table cell or a line: no HTML, no cell breaks. */
function prose(text: string): string {
  // The two replacements could run in either order, since neither inserts the character the other
  // looks for. Backticks and other Markdown pass through unchanged, so the contract's texts can
  // use them.
  return text.replaceAll('<', '&lt;').replaceAll('|', '\\|');
}

/**
 * JSON keeps the quotes around text, so an example "1" and the number 1 stay distinguishable in
 * the document.
 */
const code = (value: unknown): string => `\`${JSON.stringify(value)}\``;

/**
 * Filters PLATFORM_NAMES by the list instead of mapping the list, which fixes the order and drops
 * duplicates: ['ios', 'android', 'ios'] gives "Android, iOS". renderNativeContract depends on
 * this, because it passes the platforms of all methods of a channel joined together, repeats
 * included.
 */
function platforms(list: readonly PlatformName[]): string {
  const named = Object.entries(PLATFORM_NAMES).filter(([name]) => list.includes(name as PlatformName));
  return named.length === 0 ? 'none today' : named.map(([, shown]) => shown).join(', ');
}

/**
 * Cells are joined as they come, so callers escape them first and give each row as many cells as
 * the head. The closing empty entry becomes the blank line that ends a Markdown table; without it
 * the next paragraph would be read as another row.
 */
function table(head: readonly string[], rows: readonly (readonly string[])[]): string[] {
  return [
    `| ${head.join(' | ')} |`,
    `| ${head.map(() => '---').join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
    '',
  ];
}

/**
 * The indented JSON is a single entry with line breaks inside it, which works because the entries
 * are only joined with line breaks at the very end.
 */
function json(value: unknown): string[] {
  return ['```json', JSON.stringify(value, null, 2), '```', ''];
}

/**
 * Builds the sample call from the same example values the tables show field by field, so the two
 * cannot disagree. No fields give an empty object.
 */
function examples(fields: Readonly<Record<string, Field>>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.example]));
}

/**
 * What a plugin resolves with to give `answer` under the wire rule: an object as it is (unless it
 * would read as something else), `{}` for nothing, `{ value }` for anything else.
 */
export function wireAnswer(answer: unknown): unknown {
  if (answer === null || answer === undefined) return {};
  // Arrays also have the type "object" in JavaScript, so they are excluded by hand and end up
  // wrapped: [1, 2] travels as { value: [1, 2] }.
  const asIs = typeof answer === 'object' && !Array.isArray(answer);
  // An object goes out bare only if unwrapAnswer hands back that very object. By the rule in WIRE,
  // { value: 1 } would arrive as 1, so it is wrapped once more as { value: { value: 1 } }. The
  // identity comparison needs unwrapAnswer to return its input, not a copy, for objects it leaves
  // alone.
  return asIs && unwrapAnswer(answer) === answer ? answer : { value: answer };
}

/**
 * Full stops are split between the contract's texts and this template. The platform list, the
 * simulation's answers and the answer type get one added here, while purpose, called, timing,
 * notSimulated and the answer's app text are printed as they stand and bring their own.
 */
function method(name: string, spec: MethodSpec): string[] {
  const args = Object.entries(spec.args);
  const lines = [
    `### \`${name}\``,
    '',
    prose(spec.purpose),
    '',
    `- **Called on:** ${platforms(spec.platforms)}.`,
    `- **When:** ${prose(spec.called)}`,
    `- **Timing:** ${prose(spec.timing)}`,
  ];
  // The web entry is optional, and without it the line is left out. When present it holds either
  // page or missing, and the key that exists selects the text.
  if (spec.web) {
    lines.push(`- **On the web:** ${prose('page' in spec.web ? spec.web.page : spec.web.missing)}`);
  }
  lines.push(
    `- **Native simulation:** ${
      'answers' in spec.simulation
        ? `answers ${prose(spec.simulation.answers)}.`
        : `not simulated: ${prose(spec.simulation.notSimulated)}`
    }`,
    '',
  );
  if (args.length === 0) {
    lines.push('Arguments: none (the plugin call gets `{}`).', '');
  } else {
    lines.push(
      ...table(
        ['argument', 'type', 'example', 'meaning'],
        args.map(([arg, field]) => [`\`${arg}\``, field.type, code(field.example), prose(field.meaning)]),
      ),
      'The plugin call gets, for example:',
      '',
      ...json(examples(spec.args)),
    );
  }
  // The contract stores the answer as the app receives it, while a native developer needs what to
  // resolve with, so the example passes through wireAnswer: an answer of true is printed as {
  // "value": true }. The error table keeps its head even when a method lists no errors.
  lines.push(
    `Answer: ${prose(spec.answer.type)}. ${prose(spec.answer.app)} For example, the plugin resolves with:`,
    '',
    ...json(wireAnswer(spec.answer.example)),
    ...table(
      ['error', 'what the app does'],
      spec.errors.map((error) => [prose(error.error), prose(error.app)]),
    ),
  );
  return lines;
}

/**
 * Channel sections use second-level headings, and their methods and native views third-level ones,
 * so both nest under the channel in the document's outline.
 */
function channel(name: string, spec: ChannelSpec): string[] {
  const lines = [
    `## ${spec.title}: \`${name}\``,
    '',
    prose(spec.purpose),
    '',
    `Native side: ${prose(spec.nativeSide)}`,
    '',
  ];
  for (const [methodName, methodSpec] of Object.entries(spec.methods))
    lines.push(...method(methodName, methodSpec));
  // A channel without native views has no views member; the empty fallback then makes this loop
  // add nothing.
  for (const [viewType, view] of Object.entries(spec.views ?? {})) {
    lines.push(
      `### Native view \`${viewType}\``,
      '',
      prose(view.purpose),
      '',
      ...table(
        ['parameter', 'type', 'example', 'meaning'],
        Object.entries(view.params).map(([param, field]) => [
          `\`${param}\``,
          field.type,
          code(field.example),
          prose(field.meaning),
        ]),
      ),
      `Layout: ${prose(view.layout)}`,
      '',
      `Status: ${prose(view.status)}`,
      '',
    );
  }
  return lines;
}

/**
 * One row per method. Options appear as a single sample object rather than field by field, and a
 * method without a sample answer shows null, because code would otherwise print the bare word
 * undefined.
 */
function plugin(name: string, spec: PluginSpec): string[] {
  return [
    `### ${name} (\`${spec.package}\`)`,
    '',
    ...table(
      ['method', 'called on', 'options', 'the app reads', 'on failure', 'used for'],
      Object.entries(spec.methods).map(([methodName, m]) => [
        `\`${methodName}\``,
        platforms(m.platforms),
        Object.keys(m.options).length === 0 ? 'none' : code(examples(m.options)),
        `${prose(m.reads)}; e.g. ${code(m.answer ?? null)}`,
        prose(m.failure),
        prose(m.use),
      ]),
    ),
  ];
}

/**
 * Fixed text, not derived from the tables: the count of six channels, the plugin packages and the
 * URL schemes have to be edited by hand when the contract changes. The closing section of
 * renderNativeContract refers to step 5 by number, so renumbering the steps affects it too.
 */
const SETUP = [
  '## Setting up the native projects',
  '',
  "1. Add Capacitor's platform packages, which the web app does not depend on: `npm install @capacitor/android@8 @capacitor/ios@8`.",
  "2. Build the web app (`npm run build`, into `dist`, the `webDir` of `capacitor.config.ts`; app id `com.zestra.wallpaper`), then `npx cap add android` and `npx cap add ios` (Capacitor's tool needs Node 22 or newer), and `npx cap sync` after every later build.",
  "3. `npx cap sync` brings in the native sides of the npm plugins by itself: `@capacitor/app`, `@capacitor/app-launcher`, `@capacitor/device`, `@capacitor/filesystem`, `@capacitor/network`, `@capacitor/preferences`, `@capacitor/screen-orientation`, and `@sentry/capacitor` (error reporting's own native side, registered as `SentryCapacitor`; the app reaches it only through that SDK). `CapacitorHttp` is part of the native runtime.",
  "4. The six method channels are plugins of the app's own, each registered under the channel's name exactly as written (dots and slash included), with one plugin method per channel method:",
  '   - Android: a class `@CapacitorPlugin(name = "wallpaper_manager") public class WallpaperManagerPlugin extends Plugin` with one `@PluginMethod public void setWallpaperFromFile(PluginCall call)` per method, registered in `MainActivity.onCreate` with `registerPlugin(WallpaperManagerPlugin.class)` before `super.onCreate(savedInstanceState)`.',
  '   - iOS: a `CAPPlugin` subclass adopting `CAPBridgedPlugin`, with `jsName = "wallpaper_manager"` and a `CAPPluginMethod(name: "setWallpaperFromFile", returnType: CAPPluginReturnPromise)` per method, registered from a `CAPBridgeViewController` subclass in `capacitorDidLoad()` with `bridge?.registerPluginInstance(WallpaperManagerPlugin())`.',
  '   - A channel a platform does not implement needs nothing there: the app then sees a missing plugin and does what each method says below.',
  '5. Project settings: on Android the `SET_WALLPAPER` permission for the wallpaper plugin, and `<queries>` intents for the schemes the app asks `AppLauncher.canOpenUrl` about (`https`, `http`, `mailto`, `tel`, `sms`, `market`), without which Android 11 and newer answer false; on iOS `NSUserTrackingUsageDescription` in `Info.plist` for the tracking prompt and `LSApplicationQueriesSchemes` listing the schemes `canOpenUrl` is asked about (undeclared schemes always answer false).',
  '',
];

/**
 * The resolve rules here are the prose form of what wireAnswer applies to the examples, so both
 * have to change together. The sample log texts follow the toString forms of MissingPluginError
 * and PlatformError in errors.ts. The cells are written directly, without prose, and so must not
 * contain a bare pipe.
 */
const WIRE = [
  '## How a channel call travels',
  '',
  "On Android and iOS each method channel is the plugin registered under the channel's name, and each channel method is the plugin method of the same name. The call's arguments arrive as the plugin call's options (`{}` when the method takes none). A plugin resolves with an object, so:",
  '',
  '- resolve with `{ "value": x }` (no other key) to answer `x`, for example `{ "value": 1 }` for the integer 1 or `{ "value": true }` for true;',
  '- resolve with nothing or `{}` to answer nothing (null);',
  '- any other object is the answer as it is, for example `{ "id": 1 }`.',
  '',
  'Failures reach the app in two forms:',
  '',
  ...table(
    ['the native side', 'the app sees', "its text in the app's log lines"],
    [
      [
        'rejects with the code `UNIMPLEMENTED`, or has no plugin under the name or no method of that name',
        'MissingPluginError',
        '`MissingPluginException(No implementation found for method shareFiles on channel dev.zoravelcommunity.plus/share)`',
      ],
      [
        'rejects with any other code (a rejection without one reads as the code `error`)',
        'PlatformError with the code, message and data',
        '`PlatformException(E_IO, disk full, null)`',
      ],
    ],
  ),
  'Neither is shown to the user as such; each method below says what the user sees. The app writes two kinds of lines: the console log (printed, so it shows in logcat or the Xcode console) and the diagnostic output, which is not printed and is kept only as breadcrumbs of the next error report. No call is retried by a timer; where the app asks again, the method says when.',
  '',
];

/** The whole document, before formatting. */
export function renderNativeContract(): string {
  // Every block spread in here ends with an empty entry, which keeps the next heading or paragraph
  // apart from it. In the table of waits, deadlines are turned from milliseconds into seconds, so
  // 12000 reads "12 s" and 1500 reads "1.5 s", while a null deadline reads "none".
  const lines = [
    "# The native side's contract",
    '',
    '<!-- Written from src/platform/channelContract.ts by `npm run contract`; edit the tables there, not this file. -->',
    '',
    "Everything a native developer needs to supply the native sides of this app on Android and iOS: the method channels the app calls (their arguments, answers, errors, timing and platforms) and the Capacitor plugins it uses. The app is the web build in Capacitor's web view; on the web (a browser) the same calls are answered in the page where the page can, which each method notes.",
    '',
    'Channels:',
    '',
    ...Object.entries(channels).map(
      ([name, spec]) =>
        `- ${spec.title}: \`${name}\`, called on ${platforms(
          Object.values(spec.methods).flatMap((m) => m.platforms),
        )}; ${Object.keys(spec.methods)
          .map((m) => `\`${m}\``)
          .join(', ')}`,
    ),
    '',
    ...SETUP,
    ...WIRE,
    '## What the app waits for',
    '',
    'Every wait of the app on a native answer or a platform operation; everything else is sent without waiting.',
    '',
    ...table(
      ['wait', 'deadline', 'without an answer in time'],
      Object.values(waits).map((wait) => [
        prose(wait.what),
        wait.deadlineMs === null ? 'none' : `${wait.deadlineMs / 1000} s`,
        prose(wait.then),
      ]),
    ),
    ...Object.entries(channels).flatMap(([name, spec]) => channel(name, spec)),
    '## Capacitor plugins',
    '',
    "The official plugins' native sides come with their npm packages; a native project only adds the settings of step 5 above. The app calls exactly these methods with these options, on Android and iOS only (the web and the native simulation have stand-ins of their own):",
    '',
    ...Object.entries(plugins).flatMap(([name, spec]) => plugin(name, spec)),
  ];
  // The last block leaves an empty entry behind; trimming and adding one line break makes the text
  // end in exactly one.
  return `${lines.join('\n').trimEnd()}\n`;
}
