/**
 * Values that can cross a method channel: what the standard message encoding carries.
 * `null` is the absent value; an empty map is a value of its own.
 */
export type CodecValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly CodecValue[]
  | { readonly [key: string]: CodecValue };

export type CodecMap = { readonly [key: string]: CodecValue };

/** The entries of a map value; any other value (absent, a list, bytes…) has none. */
export function codecMap(value: CodecValue): CodecMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array)
    ? (value as CodecMap)
    : {};
}

/** The native side's answer to one method call. */
export type Reply =
  | { readonly kind: 'success'; readonly value: CodecValue }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details?: CodecValue;
    }
  | { readonly kind: 'notImplemented' };

export const successReply = (value: CodecValue = null): Reply => ({ kind: 'success', value });

export const errorReply = (code: string, message: string | null, details?: CodecValue): Reply => ({
  kind: 'error',
  code,
  message,
  details,
});

export const notImplementedReply: Reply = { kind: 'notImplemented' };
