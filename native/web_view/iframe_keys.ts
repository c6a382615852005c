/**
 * A phone's web view has the keys as soon as it shows; an iframe only once it is clicked. So the
 * game's iframe takes the focus each time its page has loaded, or, if something else holds the
 * focus then (the interstitial's close control, say), once that lets it go to nothing. A ref
 * callback: what it returns stops the wait.
 */
export function takeKeysOnLoad(frame: HTMLIFrameElement | null): (() => void) | undefined {
  if (frame === null) return undefined;
  const document = frame.ownerDocument;
  const focusIsFree = () => document.activeElement === null || document.activeElement === document.body;
  const take = () => {
    document.removeEventListener('focusout', onFocusOut);
    frame.focus({ preventScroll: true });
  };
  // The focus has gone once the element it leaves has seen it go.
  function onFocusOut() {
    queueMicrotask(() => {
      if (frame?.isConnected && focusIsFree()) take();
    });
  }
  const onLoad = () => {
    if (focusIsFree()) take();
    else document.addEventListener('focusout', onFocusOut);
  };
  frame.addEventListener('load', onLoad);
  return () => {
    frame.removeEventListener('load', onLoad);
    document.removeEventListener('focusout', onFocusOut);
  };
}
