import { overlayButton, overlayText, showModalOverlay } from './modal_overlay';

/**
 * The placeholder of the SDK's consent form (Google's UMP form on a phone). Calls `onClose` once,
 * when it is closed.
 */
export function showConsentFormOverlay(onClose: () => void): void {
  const close = overlayButton('Close', 'Close consent form', {
    minWidth: '120px',
    minHeight: '48px',
    borderRadius: '24px',
    fontSize: '18px',
  });
  const children = [
    overlayText('Consent form', { fontSize: '28px', fontWeight: 'bold' }),
    overlayText("Preview: a phone shows the ad SDK's consent form here, where the user can change their choice.", {
      fontSize: '16px',
      opacity: '0.8',
    }),
    close,
  ];
  showModalOverlay({ label: 'Consent form preview', children, close, layout: { gap: '16px', padding: '0 24px' } }, onClose);
}
