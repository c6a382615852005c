import { attachPagePoster, newWebViewName, pageChannelListener } from './page_channel';

/**
 * The browser preview's message channel to the game's iframe: a ref callback for the iframe,
 * returning its end. Only the iframe's own window, from the game page's origin, is heard
 * (`event.source`, `event.origin`), and only while the game screen keeps a channel open, whichever
 * it is then; answers go to that window with that origin as the target, so no other page reads
 * them. The iframe keeps `allow-same-origin`: without it the game's origin is "null".
 */
export function framePageChannel(gamePageUrl: string): (frame: HTMLIFrameElement | null) => (() => void) | undefined {
  const origin = new URL(gamePageUrl).origin;
  return (frame) => {
    const window = frame?.ownerDocument.defaultView ?? null;
    if (frame === null || window === null) return undefined;
    let name = newWebViewName();
    const post = (data: string) => frame.contentWindow?.postMessage(data, origin);
    let detach = attachPagePoster(name, post);
    const heard = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow || event.origin !== origin) return;
      if (typeof event.data === 'string') pageChannelListener()?.message(event.data, name);
    };
    // A cross-origin iframe tells of a new document only by its load event, which comes after the
    // page ran: the first is the document started here; each later one is a reload inside the
    // iframe, a page of its own under a new name, so that nothing of the page before carries over.
    let loads = 0;
    const loaded = () => {
      loads += 1;
      if (loads === 1) return;
      detach();
      name = newWebViewName();
      detach = attachPagePoster(name, post);
      pageChannelListener()?.documentStarted(name);
    };
    window.addEventListener('message', heard);
    frame.addEventListener('load', loaded);
    pageChannelListener()?.documentStarted(name);
    return () => {
      window.removeEventListener('message', heard);
      frame.removeEventListener('load', loaded);
      detach();
    };
  };
}
