import { useEffect } from 'react';
import { View } from 'react-native';

import { type CodecValue, type Reply, successReply } from '../../native/codec';
import { deliverIncomingCall } from '../../native/method_channel';
import { installNativeHalf } from '../../native/native_half';
import type { EmbeddedViewProps, NativeHalf, PrivacyChoices } from '../../native/platform_types';

/** A call that the app sent to the native side. */
export type RecordedCall = { readonly channel: string; readonly method: string; readonly args: CodecValue };

/** An embedded native view that the app had created. */
export type CreatedView = {
  readonly viewId: number;
  readonly viewType: string;
  readonly creationParams: CodecValue;
  /** False once the app has disposed of the view. */
  alive: boolean;
};

/** How the stand-in answers a call: a reply, or `'never'` to leave the call unanswered. */
export type StandInAnswer = Reply | 'never';

/** What the stand-in's privacy choices answer: a value, a failure, or a promise the test settles. */
export type PrivacyChoicesAnswer<T> = T | Error | Promise<T>;

const settle = <T,>(answer: PrivacyChoicesAnswer<T>): Promise<T> =>
  answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

/**
 * Plays the privacy choices of a native half with a consent flow: records each call and answers as
 * the test says; by default the user is not offered them, and the form closes at once.
 */
export class PrivacyChoicesStandIn implements PrivacyChoices {
  readonly calls: ('isOffered' | 'show')[] = [];
  offered: PrivacyChoicesAnswer<boolean> = false;
  shown: PrivacyChoicesAnswer<void> = undefined;

  isOffered(): Promise<boolean> {
    this.calls.push('isOffered');
    return settle(this.offered);
  }

  show(): Promise<void> {
    this.calls.push('show');
    return settle(this.shown);
  }
}

/**
 * Plays the native half in tests: records every call and every embedded view, answers calls as
 * told (by default with success and no value), and sends event calls into the app's channels.
 */
export class NativeHalfStandIn implements NativeHalf {
  readonly calls: RecordedCall[] = [];
  readonly views: CreatedView[] = [];
  /** Absent, as in a build without the consent flow, until a test adds them. */
  privacyChoices?: PrivacyChoicesStandIn;
  private responder: (call: RecordedCall) => StandInAnswer = () => successReply();
  private nextViewId = 0;

  handleCall(channel: string, method: string, args: CodecValue): Promise<Reply> {
    const call = { channel, method, args };
    this.calls.push(call);
    const answer = this.responder(call);
    return answer === 'never' ? new Promise<Reply>(() => undefined) : Promise.resolve(answer);
  }

  /** Gives the half privacy choices (a build with the consent flow) and returns them. */
  withPrivacyChoices(): PrivacyChoicesStandIn {
    this.privacyChoices = new PrivacyChoicesStandIn();
    return this.privacyChoices;
  }

  /** Answers every later call through `responder`. */
  answerWith(responder: (call: RecordedCall) => StandInAnswer): void {
    this.responder = responder;
  }

  /** The calls sent on one channel, in order. */
  callsOn(channel: string): RecordedCall[] {
    return this.calls.filter((call) => call.channel === channel);
  }

  /** The method names sent on one channel, in order. */
  methodsOn(channel: string): string[] {
    return this.callsOn(channel).map((call) => call.method);
  }

  /** Sends an event call into the app on `channel` and resolves with the app's reply. */
  sendEvent(channel: string, method: string, args: CodecValue = null): Promise<Reply> {
    return deliverIncomingCall(channel, method, args);
  }

  /** The views of one type that exist now. */
  liveViews(viewType?: string): CreatedView[] {
    return this.views.filter((view) => view.alive && (viewType === undefined || view.viewType === viewType));
  }

  /** Records each view it is asked to embed, and reports it created once mounted. */
  readonly PlatformView = recordingPlatformView((viewType, creationParams) => {
    const view: CreatedView = { viewId: this.nextViewId++, viewType, creationParams, alive: true };
    this.views.push(view);
    return view;
  });
}

function recordingPlatformView(record: (viewType: string, creationParams: CodecValue) => CreatedView) {
  return function StandInPlatformView({ viewType, creationParams, onPlatformViewCreated, style }: EmbeddedViewProps) {
    useEffect(() => {
      const view = record(viewType, creationParams);
      onPlatformViewCreated(view.viewId);
      return () => {
        view.alive = false;
      };
      // A native view is made once per mount; later prop changes do not remake it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={`native-view${viewType}`} style={style} />;
  };
}

/** Puts a fresh stand-in in place of the native half and returns it. */
export function installNativeHalfStandIn(): NativeHalfStandIn {
  const standIn = new NativeHalfStandIn();
  installNativeHalf(standIn);
  return standIn;
}
