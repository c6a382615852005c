import { type CodecValue, type Reply, errorReply, notImplementedReply, successReply } from './codec';
import { currentNativeHalf } from './native_half';
import type { MethodCallHandler } from './platform_types';
import { processState } from './process_state';

/** The native side answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly errorMessage: string | null,
    readonly details?: CodecValue,
  ) {
    super(`${code}: ${errorMessage ?? ''}`);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.errorMessage ?? 'null'})`;
  }
}

/** Nothing on the native side handles the call: the native half is missing or does not know it. */
export class MissingNativeHandlerException extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`no native handler for channel "${channel}" (method ${method})`);
    this.name = 'MissingNativeHandlerException';
  }

  override toString(): string {
    return `MissingNativeHandlerException(${this.message})`;
  }
}

/**
 * A failure's text form for a reply or a log line. Whatever was thrown may have none that works
 * (made with `Object.create(null)`, or a `toString` that throws itself); it must not stop the reply.
 */
export function failureText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return 'a failure without a text form';
  }
}

/**
 * Delivers a call from the native side to the handler of its channel. The reply is the handler's
 * outcome: success with no value, or an error; with no handler, not handled. It never fails, so
 * that every call gets exactly one reply.
 */
export async function deliverIncomingCall(channel: string, method: string, args: CodecValue): Promise<Reply> {
  const handler = processState.channelHandlers.get(channel);
  if (handler === undefined) {
    return notImplementedReply;
  }
  try {
    await handler({ method, args });
    return successReply();
  } catch (error) {
    return errorReply('error', failureText(error));
  }
}

/** A named, two-way channel to the native side in the standard method-call encoding. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends a call. The call is handed to the native side before this returns; the promise settles
   * with the reply's value, or fails with `PlatformException` or `MissingNativeHandlerException`.
   */
  invokeMethod(method: string, args: CodecValue = null): Promise<CodecValue> {
    const half = currentNativeHalf();
    if (half === null) {
      return Promise.reject(new MissingNativeHandlerException(this.name, method));
    }
    let pending: Promise<Reply>;
    try {
      pending = half.handleCall(this.name, method, args);
    } catch (error) {
      return Promise.reject(error);
    }
    return pending.then((reply) => {
      switch (reply.kind) {
        case 'success':
          return reply.value;
        case 'error':
          throw new PlatformException(reply.code, reply.message, reply.details);
        case 'notImplemented':
          throw new MissingNativeHandlerException(this.name, method);
      }
    });
  }

  /** Installs the handler for calls from the native side, replacing the one before. */
  setMethodCallHandler(handler: MethodCallHandler): void {
    processState.channelHandlers.set(this.name, handler);
  }
}

/** How many channels have a handler now. */
export function installedHandlerCount(): number {
  return processState.channelHandlers.size;
}
