// How the SDK's callbacks reach the app: as events of the event table, with the SDK's info as
// their argument.
import type { AdEventChannel, AdEventName } from '../ad_bridge_contract';
import type { CodecValue } from '../codec';
import { deliverIncomingCall } from '../method_channel';

// SDK info objects nest a few levels (waterfall → network responses → error); deeper is noise.
const MAX_DEPTH = 6;

/**
 * An SDK callback's info object as a channel value: absent fields and functions dropped, anything
 * the encoding cannot carry turned into null.
 */
function toCodecValue(value: unknown, depth = 0): CodecValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof Uint8Array) return value;
  if (typeof value !== 'object' || depth >= MAX_DEPTH) return null;
  if (Array.isArray(value)) return value.map((item) => toCodecValue(item, depth + 1));
  const map: Record<string, CodecValue> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined && typeof item !== 'function') {
      map[key] = toCodecValue(item, depth + 1);
    }
  }
  return map;
}

/** A failure's text for a reply or an event's detail. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sends an SDK callback's event into the app, with the SDK's info object as its argument. */
export function sendEvent(channel: AdEventChannel, method: AdEventName, detail: unknown): void {
  // Nothing is held back for the app: an event it does not handle is simply gone.
  deliverIncomingCall(channel, method, toCodecValue(detail)).catch(() => undefined);
}

/** Runs an SDK callback body; whatever it throws stays here, away from the SDK's emitter. */
export function guarded<T>(body: (info: T) => void): (info: T) => void {
  return (info) => {
    try {
      body(info);
    } catch {
      // An adapter bug must not break the SDK's event delivery.
    }
  };
}
