import { addBackActionListener } from '../back_action';

/**
 * The placeholder of a full-screen interstitial, drawn straight into the page: like a real
 * interstitial it covers the app from outside its view tree, so the app's screens need no part in it.
 * Calls `onClose` once, when its close control is used, and then removes itself. While it is up,
 * the back action does not reach the app, as the ad's own screen takes it on a phone.
 */
export function showInterstitialOverlay(unitId: string, onClose: () => void): void {
  // Closed, it gives the focus back to what had it, as a modal dialog does: the game's frame, say.
  const focusedBefore = document.activeElement;
  const backAction = addBackActionListener(() => true);
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Interstitial ad preview');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    background: '#1F2933',
    color: '#FFFFFF',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });

  const title = document.createElement('div');
  title.textContent = 'Interstitial ad';
  Object.assign(title.style, { fontSize: '28px', fontWeight: 'bold' });
  const unit = document.createElement('div');
  unit.textContent = `unit ${unitId}`;
  Object.assign(unit.style, { fontSize: '16px', opacity: '0.8' });
  const note = document.createElement('div');
  note.textContent = 'Preview: a phone shows the AppLovin MAX ad here.';
  Object.assign(note.style, { fontSize: '14px', opacity: '0.6', padding: '0 24px' });

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '✕';
  close.setAttribute('aria-label', 'Close ad');
  Object.assign(close.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    border: '2px solid #FFFFFF',
    background: 'transparent',
    color: '#FFFFFF',
    fontSize: '20px',
    cursor: 'pointer',
  });
  close.addEventListener(
    'click',
    () => {
      overlay.remove();
      backAction.remove();
      if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus({ preventScroll: true });
      onClose();
    },
    { once: true },
  );

  overlay.append(close, title, unit, note);
  document.body.append(overlay);
  close.focus();
}
