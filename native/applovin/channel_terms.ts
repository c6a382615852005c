/** Reply error codes of the command channel. */
export const ReplyCode = {
  badArguments: 'bad_arguments',
  initFailed: 'init_failed',
  notReady: 'not_ready',
  sdkError: 'sdk_error',
} as const;
