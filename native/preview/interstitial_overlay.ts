import { overlayButton, overlayText, showModalOverlay } from './modal_overlay';

/**
 * The placeholder of a full-screen interstitial, naming its unit. Calls `onClose` once, when its
 * close control is used.
 */
export function showInterstitialOverlay(unitId: string, onClose: () => void): void {
  const close = overlayButton('✕', 'Close ad', {
    position: 'absolute',
    top: '16px',
    right: '16px',
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    fontSize: '20px',
  });
  const children = [
    close,
    overlayText('Interstitial ad', { fontSize: '28px', fontWeight: 'bold' }),
    overlayText(`unit ${unitId}`, { fontSize: '16px', opacity: '0.8' }),
    overlayText('Preview: a phone shows the AppLovin MAX ad here.', { fontSize: '14px', opacity: '0.6', padding: '0 24px' }),
  ];
  showModalOverlay({ label: 'Interstitial ad preview', children, close, layout: { gap: '12px' } }, onClose);
}
