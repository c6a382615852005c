import { addBackActionListener } from '../back_action';
import { trapFocus } from '../dom_focus_trap';

/** A line of text for an overlay. */
export function overlayText(text: string, style: Partial<CSSStyleDeclaration>): HTMLDivElement {
  const line = document.createElement('div');
  line.textContent = text;
  Object.assign(line.style, style);
  return line;
}

/** A button of an overlay, white on the overlay's dark ground. */
export function overlayButton(text: string, label: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  button.setAttribute('aria-label', label);
  Object.assign(button.style, {
    border: '2px solid #FFFFFF',
    background: 'transparent',
    color: '#FFFFFF',
    cursor: 'pointer',
    ...style,
  });
  return button;
}

export interface ModalOverlay {
  /** The dialog's accessible name. */
  label: string;
  /** What it shows, in order; `close` among them. */
  children: HTMLElement[];
  /** The control that closes it; it takes the focus when the overlay opens. */
  close: HTMLButtonElement;
  /** Space between and around the children. */
  layout: Partial<CSSStyleDeclaration>;
}

/**
 * A full-screen modal placeholder drawn straight into the page: like the SDK's own screens on a
 * phone it covers the app from outside its view tree, so the app's screens need no part in it.
 * Calls `onClose` once, when its close control is used, then removes itself and gives the focus
 * back to what had it (the game's iframe, say), as a modal dialog does. While it is up it holds the
 * keys (Tab stays inside, the page behind is inert) and the back action does not reach the app, as
 * the SDK's own window takes both on a phone.
 */
export function showModalOverlay({ label, children, close, layout }: ModalOverlay, onClose: () => void): void {
  const backAction = addBackActionListener(() => true);
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', label);
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#1F2933',
    color: '#FFFFFF',
    fontFamily: 'system-ui, sans-serif',
    textAlign: 'center',
    ...layout,
  });
  close.addEventListener(
    'click',
    () => {
      overlay.remove();
      backAction.remove();
      release();
      onClose();
    },
    { once: true },
  );
  overlay.append(...children);
  document.body.append(overlay);
  const release = trapFocus(overlay, 'window', close);
}
