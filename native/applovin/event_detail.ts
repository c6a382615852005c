import type { CodecValue } from '../codec';

// SDK info objects nest a few levels (waterfall → network responses → error); deeper is noise.
const MAX_DEPTH = 6;

/**
 * An SDK callback's info object as a channel value: absent fields and functions dropped, anything
 * the encoding cannot carry turned into null.
 */
export function toCodecValue(value: unknown, depth = 0): CodecValue {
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
