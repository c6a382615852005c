import { attachPagePoster, newWebViewName, pageChannelListener } from './page_channel';

/**
 * The browser preview's message channel to the game's iframe, while the game screen keeps one
 * open: a ref callback for the iframe, returning its end. Only the iframe's own window, from the
 * game page's origin, is heard (`event.source`, `event.origin`); answers go to that window with
 * that origin as the target, so no other page reads them. The iframe keeps `allow-same-origin`:
 * without it the game's origin is "null".
 */
export function framePageChannel(gamePageUrl: string): (frame: HTMLIFrameElement | null) => (() => void) | undefined {
  const listener = pageChannelListener();
  const origin = new URL(gamePageUrl).origin;
  return (frame) => {
    if (frame === null || listener === null) return undefined;
    const name = newWebViewName();
    const window = frame.ownerDocument.defaultView;
    if (window === null) return undefined;
    const heard = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow || event.origin !== origin) return;
      if (typeof event.data === 'string') listener.message(event.data, name);
    };
    window.addEventListener('message', heard);
    const detach = attachPagePoster(name, (data) => frame.contentWindow?.postMessage(data, origin));
    // One document per iframe here: an iframe's load event comes after its page has spoken.
    listener.documentStarted(name);
    return () => {
      window.removeEventListener('message', heard);
      detach();
    };
  };
}
