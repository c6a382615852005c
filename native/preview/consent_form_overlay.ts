import { addBackActionListener } from '../back_action';

/**
 * The placeholder of the SDK's consent form (Google's UMP form on a phone), drawn straight into the
 * page over the app, as the real form covers the app from outside its view tree. Calls `onClose`
 * once, when it is closed, removes itself and gives the focus back. While it is up, the back
 * action does not reach the app, as the form's own window takes it on a phone.
 */
export function showConsentFormOverlay(onClose: () => void): void {
  const before = document.activeElement;
  const backAction = addBackActionListener(() => true);
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Consent form preview');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    padding: '0 24px',
    background: '#1F2933',
    color: '#FFFFFF',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
  });

  const title = document.createElement('div');
  title.textContent = 'Consent form';
  Object.assign(title.style, { fontSize: '28px', fontWeight: 'bold' });
  const note = document.createElement('div');
  note.textContent = "Preview: a phone shows the ad SDK's consent form here, where the user can change their choice.";
  Object.assign(note.style, { fontSize: '16px', opacity: '0.8' });

  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.setAttribute('aria-label', 'Close consent form');
  Object.assign(close.style, {
    minWidth: '120px',
    minHeight: '48px',
    borderRadius: '24px',
    border: '2px solid #FFFFFF',
    background: 'transparent',
    color: '#FFFFFF',
    fontSize: '18px',
    cursor: 'pointer',
  });
  close.addEventListener(
    'click',
    () => {
      overlay.remove();
      backAction.remove();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
      onClose();
    },
    { once: true },
  );

  overlay.append(title, note, close);
  document.body.append(overlay);
  close.focus();
}
