import { type CodecValue, codecMap } from '../codec';

/** Reply error codes of the command channel. */
export const ReplyCode = {
  badArguments: 'bad_arguments',
  initFailed: 'init_failed',
  notReady: 'not_ready',
  sdkError: 'sdk_error',
} as const;

/** The "UnitId" of a command's argument or a view's creation parameters; null when there is none. */
export function unitIdOf(value: CodecValue): string | null {
  const unitId = codecMap(value).UnitId;
  return typeof unitId === 'string' && unitId !== '' ? unitId : null;
}
