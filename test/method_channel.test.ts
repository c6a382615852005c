import type { Reply } from '../native/codec';
import { MethodChannel, deliverIncomingCall } from '../native/method_channel';

const CHANNEL = 'tumbrix/ad_bridge';

/** Failures whose text form itself throws, and ordinary ones. */
const noTextForm = () => Object.create(null) as object;
const throwingTextForm = () => ({
  toString() {
    throw new Error('no text for you');
  },
});

type HandlerCase = [string, () => Promise<void>, Reply['kind']];
const HANDLER_CASES: HandlerCase[] = [
  ['succeeds', async () => undefined, 'success'],
  [
    'throws an Error',
    () => {
      throw new Error('broke');
    },
    'error',
  ],
  [
    'throws a value made with Object.create(null)',
    () => {
      throw noTextForm();
    },
    'error',
  ],
  [
    'throws a value whose toString throws',
    () => {
      throw throwingTextForm();
    },
    'error',
  ],
  ['rejects with a value made with Object.create(null)', () => Promise.reject(noTextForm()), 'error'],
  ['rejects with a value whose toString throws', () => Promise.reject(throwingTextForm()), 'error'],
  ['rejects with undefined', () => Promise.reject(undefined), 'error'],
];

describe('deliverIncomingCall', () => {
  test.each(HANDLER_CASES)('answers once when the handler %s', async (_, handler, kind) => {
    new MethodChannel(CHANNEL).setMethodCallHandler(handler);
    const reply = await deliverIncomingCall(CHANNEL, 'AdLoaded', null);
    expect(reply.kind).toBe(kind);
    if (reply.kind === 'error') {
      expect(reply.code).toBe('error');
      expect(typeof reply.message).toBe('string');
    }
  });

  test("an error reply carries the failure's text form", async () => {
    new MethodChannel(CHANNEL).setMethodCallHandler(() => Promise.reject(new TypeError('bad event')));
    await expect(deliverIncomingCall(CHANNEL, 'AdLoaded', null)).resolves.toEqual({
      kind: 'error',
      code: 'error',
      message: 'TypeError: bad event',
    });
  });

  test('without a handler the call is not handled', async () => {
    await expect(deliverIncomingCall(CHANNEL, 'AdLoaded', null)).resolves.toEqual({ kind: 'notImplemented' });
  });
});
