// The messages between the game page and the app about ad breaks, version 1: one JSON text each,
// with "tumbrix": 1. docs/game_developers.md shows the page's side.

/**
 * The longest message the app reads; a longer one is dropped unread. This is the protocol's limit;
 * the web view patch's native listener has a larger cap of its own (patches/README.md), which
 * bounds what crosses to JS from any page, and stays apart from this one.
 */
const MAX_MESSAGE_LENGTH = 1024;
/** The longest break name the app keeps, after control characters are removed. */
const MAX_BREAK_NAME_LENGTH = 64;

const BREAK_ID = /^[A-Za-z0-9_-]{1,32}$/;
const BREAK_TYPES = ['start', 'pause', 'next', 'browse', 'reward'] as const;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/** Where in the game a break falls, as the page names it. */
export type BreakType = (typeof BREAK_TYPES)[number];

/** How a break ended, as the page hears it in `done`. */
export type BreakStatus =
  | 'viewed'
  | 'frequencyCapped'
  | 'noAdPreloaded'
  | 'notReady'
  | 'error'
  | 'timeout'
  | 'other'
  | 'invalid';

/** A message of the page that the app reads. */
export type PageMessage =
  | { readonly kind: 'hello' }
  | { readonly kind: 'break'; readonly id: string; readonly type: BreakType; readonly name: string | null }
  /** A break whose id can be read but whose version, kind or fields cannot: it gets `done invalid`. */
  | { readonly kind: 'invalid'; readonly id: string };

/** The page's JSON text as a plain object, or null: too long, not a string, not JSON, not an object. */
export function parsePageMessage(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

const breakType = (type: unknown): BreakType | null => {
  if (type === 'preroll') return 'start';
  return BREAK_TYPES.find((one) => one === type) ?? null;
};

/** The break's name as the log line may carry it; undefined when it is no name. */
function breakName(name: unknown): string | null | undefined {
  if (name === undefined) return null;
  if (typeof name !== 'string') return undefined;
  const clean = name.replace(CONTROL_CHARACTERS, '');
  return clean.length <= MAX_BREAK_NAME_LENGTH ? clean : undefined;
}

/** What the app makes of a parsed message; null for one that gets no answer. */
export function readPageMessage(message: Record<string, unknown>): PageMessage | null {
  const id = typeof message.id === 'string' && BREAK_ID.test(message.id) ? message.id : null;
  if (message.tumbrix === 1 && message.kind === 'hello') return { kind: 'hello' };
  if (id === null) return null;
  if (message.tumbrix !== 1 || message.kind !== 'break') return { kind: 'invalid', id };
  const type = breakType(message.type);
  const name = breakName(message.name);
  if (type === null || name === undefined) return { kind: 'invalid', id };
  return { kind: 'break', id, type, name };
}

/** The app's messages to the page. */
export type AppMessage =
  | { readonly kind: 'welcome'; readonly ads: boolean; readonly reward: false }
  | { readonly kind: 'pause' | 'resume'; readonly id: string | null }
  | { readonly kind: 'done'; readonly id: string; readonly breakStatus: BreakStatus };

/** The JSON text of one of the app's messages. */
export const appMessageText = (message: AppMessage): string => JSON.stringify({ tumbrix: 1, ...message });

/** A burst of 5 messages, then one more a second, per web view. */
export class MessageRate {
  static readonly BURST = 5;
  static readonly REFILL_MS = 1000;
  private tokens = MessageRate.BURST;
  private filledAt: number | null = null;

  /** Takes one message now; false when it is over the limit. */
  take(now: number = Date.now()): boolean {
    if (this.filledAt !== null) {
      const earned = Math.floor((now - this.filledAt) / MessageRate.REFILL_MS);
      if (earned > 0) {
        this.tokens = Math.min(MessageRate.BURST, this.tokens + earned);
        this.filledAt = this.tokens === MessageRate.BURST ? null : this.filledAt + earned * MessageRate.REFILL_MS;
      }
    }
    if (this.tokens === 0) return false;
    this.tokens -= 1;
    this.filledAt ??= now;
    return true;
  }
}
