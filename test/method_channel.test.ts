import type { CodecValue, Reply } from '../native/codec';
import { MethodChannel, deliverIncomingCall } from '../native/method_channel';
import { flush } from './harness';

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

type IncomingCall = { callId: number; channel: string; method: string; args: CodecValue };

type Channels = typeof import('../native/method_channel');

/**
 * Binds a fake `TumbrixNativeHalf` module and returns a way to call into the app through it. The
 * test setup has loaded the binding with Expo's own module lookup, so it is loaded afresh here,
 * with its own channels.
 */
function bindModule(arrange: (channels: Channels) => void = () => undefined) {
  let listener: ((event: IncomingCall) => void) | undefined;
  const module = {
    invokeMethod: jest.fn(),
    replyToMethodCall: jest.fn(),
    addListener: jest.fn((_event: string, received: (event: IncomingCall) => void) => {
      listener = received;
      return { remove: jest.fn() };
    }),
  };
  let channels: Channels | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      requireOptionalNativeModule: (name: string) => (name === 'TumbrixNativeHalf' ? module : null),
      requireNativeView: () => () => null,
    }));
    channels = jest.requireActual<Channels>('../native/method_channel');
    arrange(channels);
    const binding = jest.requireActual<typeof import('../native/platform_native_half')>('../native/platform_native_half');
    expect(binding.createPlatformNativeHalf()).not.toBeNull();
  });
  if (channels === undefined) throw new Error('binding not loaded');
  return {
    replies: module.replyToMethodCall,
    setHandler: (handler: () => Promise<void>) => new channels!.MethodChannel(CHANNEL).setMethodCallHandler(handler),
    call: (callId: number) => listener?.({ callId, channel: CHANNEL, method: 'AdLoaded', args: null }),
  };
}

describe('the Android binding', () => {
  test.each(HANDLER_CASES)('replies exactly once when the handler %s', async (_, handler, kind) => {
    const { call, replies, setHandler } = bindModule();
    setHandler(handler);
    call(7);
    await flush();
    expect(replies).toHaveBeenCalledTimes(1);
    expect(replies).toHaveBeenCalledWith(7, expect.objectContaining({ kind }));
  });

  test('replies not handled when the channel has no handler', async () => {
    const { call, replies } = bindModule();
    call(3);
    await flush();
    expect(replies.mock.calls).toEqual([[3, { kind: 'notImplemented' }]]);
  });

  test.each([
    ['rejects', () => Promise.reject(noTextForm())],
    [
      'throws',
      () => {
        throw throwingTextForm();
      },
    ],
  ])('still replies, with an error, when delivery itself %s', async (_, failingDelivery) => {
    const { call, replies } = bindModule((channels) => {
      jest.spyOn(channels, 'deliverIncomingCall').mockImplementation(failingDelivery);
    });
    expect(() => call(9)).not.toThrow();
    await flush();
    expect(replies.mock.calls).toEqual([[9, expect.objectContaining({ kind: 'error', code: 'error' })]]);
  });

  test('a reply that the module refuses is not sent again and fails nothing', async () => {
    const { call, replies } = bindModule();
    replies.mockImplementation(() => {
      throw new Error('call 1 already answered');
    });
    call(1);
    // A rejection left unhandled here would fail this test.
    await flush();
    expect(replies).toHaveBeenCalledTimes(1);
  });
});
