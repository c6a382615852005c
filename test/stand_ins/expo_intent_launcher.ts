// expo-intent-launcher's native module (android/…/IntentLauncherModule.kt) on a phone with a few
// apps installed, whose activities take an implicit intent as Android resolves one.

/** An installed activity's intent filter: what it takes. */
export type InstalledActivity = {
  readonly name: string;
  readonly actions: readonly string[];
  readonly categories: readonly string[];
  readonly schemes: readonly string[];
  /** The hosts it takes; every host when absent. */
  readonly hosts?: readonly string[];
};

/** An intent that an activity took. */
export type StartedIntent = {
  readonly activity: string;
  readonly action: string;
  readonly data: string | undefined;
  readonly category: string | undefined;
  readonly flags: number;
};

type Params = { data?: string; category?: string; flags?: number };
type Result = { resultCode: number };

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
const RESULT_CANCELED = 0;

/** A phone with a browser, the Play Store, and mail, phone and messages apps that take web links. */
export const PHONE_APPS: readonly InstalledActivity[] = [
  { name: 'browser', actions: [VIEW], categories: [DEFAULT, BROWSABLE], schemes: ['http', 'https'] },
  { name: 'play store', actions: [VIEW], categories: [DEFAULT, BROWSABLE], schemes: ['market'] },
  { name: 'mail', actions: [VIEW, 'android.intent.action.SENDTO'], categories: [DEFAULT, BROWSABLE], schemes: ['mailto'] },
  { name: 'dialer', actions: [VIEW, 'android.intent.action.DIAL'], categories: [DEFAULT, BROWSABLE], schemes: ['tel'] },
  { name: 'messages', actions: [VIEW, 'android.intent.action.SENDTO'], categories: [DEFAULT, BROWSABLE], schemes: ['sms', 'smsto'] },
];

/** An app that takes VIEW intents for these schemes but never opted in to links from the web. */
export const NOT_BROWSABLE = (schemes: readonly string[], hosts?: readonly string[]): InstalledActivity => ({
  name: 'not browsable',
  actions: [VIEW],
  categories: [DEFAULT],
  schemes,
  hosts,
});

/**
 * IntentFilter.match: the action among the filter's, every category of the intent among its (an
 * implicit start adds DEFAULT: ActivityTaskManager resolves with MATCH_DEFAULT_ONLY), the scheme
 * exactly (Uri schemes are case-sensitive there), and the host when the filter names hosts.
 */
function takes(activity: InstalledActivity, action: string, data: string | undefined, category: string | undefined): boolean {
  if (!activity.actions.includes(action)) return false;
  if (![DEFAULT, ...(category === undefined ? [] : [category])].every((c) => activity.categories.includes(c))) return false;
  const scheme = data === undefined ? '' : (/^([^:/?#]+):/.exec(data)?.[1] ?? '');
  if (!activity.schemes.includes(scheme)) return false;
  if (activity.hosts === undefined) return true;
  const host = /^[^:]+:\/\/([^/?#:]*)/.exec(data ?? '')?.[1] ?? '';
  return activity.hosts.includes(host);
}

export const intentLauncher = {
  installed: [...PHONE_APPS] as InstalledActivity[],
  started: [] as StartedIntent[],
  pending: null as ((result: Result) => void) | null,
  /** The activity started for a result (without a new task) finishes, and its result comes back. */
  finishStarted(resultCode = RESULT_CANCELED): void {
    const resolve = this.pending;
    this.pending = null;
    resolve?.({ resultCode });
  },
  reset(): void {
    this.installed = [...PHONE_APPS];
    this.started = [];
    this.pending = null;
  },
};

/** The native module, as `requireNativeModule('ExpoIntentLauncher')` gives it. */
export const intentLauncherModule = {
  startActivity(action: string, params: Params): Promise<Result> {
    // One start at a time: a second before the first's result is ActivityAlreadyStartedException.
    if (intentLauncher.pending !== null) {
      return Promise.reject(Object.assign(new Error('IntentLauncher activity is already started.'), { code: 'E_ACTIVITY_ALREADY_STARTED' }));
    }
    const { data, category, flags = 0 } = params;
    const activity = intentLauncher.installed.find((candidate) => takes(candidate, action, data, category));
    // startActivityForResult throws ActivityNotFoundException, which the module rejects with.
    if (activity === undefined) {
      return Promise.reject(new Error(`No Activity found to handle Intent { act=${action} dat=${data} }`));
    }
    intentLauncher.started.push({ activity: activity.name, action, data, category, flags });
    // A start in a new task gets RESULT_CANCELED at once (ActivityStarter.sendNewTaskResultRequestIfNeeded).
    if ((flags & FLAG_ACTIVITY_NEW_TASK) !== 0) return Promise.resolve({ resultCode: RESULT_CANCELED });
    return new Promise((resolve) => {
      intentLauncher.pending = resolve;
    });
  },
  openApplication(): void {},
  getApplicationIcon: (): Promise<string> => Promise.resolve(''),
};
