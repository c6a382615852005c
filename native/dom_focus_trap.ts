// The browser build's modals: the keys held inside one element, as a modal dialog holds them.
import type { ModalLayer } from './focus_trap.types';
import { type FocusTrap, processState } from './process_state';

const LAYER_RANK: Record<ModalLayer, number> = { app: 0, window: 1 };

/** The trap that has the keys: the latest of the highest layer (the SDK's windows lie over the app). */
function activeTrap(): FocusTrap | null {
  let active: FocusTrap | null = null;
  for (const trap of processState.focusTraps.traps) {
    if (active === null || LAYER_RANK[trap.layer] >= LAYER_RANK[active.layer]) active = trap;
  }
  return active;
}

/**
 * Makes everything but the active trap's element inert: at each level from it up to the body,
 * its siblings. Inert elements take no focus, no keys and no clicks, an iframe's page included.
 */
function applyInert(): void {
  const state = processState.focusTraps;
  for (const element of state.inert) element.inert = false;
  state.inert = [];
  const active = activeTrap();
  if (active === null) return;
  for (let node: HTMLElement = active.element; node.parentElement !== null; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      state.inert.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
}

const TABBABLE = 'button, [href], input, select, textarea, iframe, [tabindex]';

function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.matches(':disabled') && element.checkVisibility(),
  );
}

/** Tab past either end of the active trap comes round to its other end, as in a modal dialog. */
function onKeyDown(event: KeyboardEvent): void {
  const active = activeTrap();
  if (event.key !== 'Tab' || active === null) return;
  const order = tabbables(active.element);
  if (order.length === 0) {
    event.preventDefault();
    return;
  }
  const first = order[0];
  const last = order[order.length - 1];
  const focused = document.activeElement;
  const inside = focused instanceof Node && active.element.contains(focused);
  if (!inside || (event.shiftKey ? focused === first : focused === last)) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus({ preventScroll: true });
  }
}

function focusInto(trap: FocusTrap): void {
  (trap.initialFocus ?? tabbables(trap.element)[0])?.focus({ preventScroll: true });
}

/**
 * Holds the keys inside `element` until the returned release is called: the focus moves to
 * `initialFocus` (else its first control), Tab stays inside, and the page behind is inert. A
 * `window` trap (the SDK's own screens) lies over every `app` one. On release the focus goes back
 * to what had it before, or, if that has gone, into the trap that has the keys then.
 */
export function trapFocus(element: HTMLElement, layer: ModalLayer, initialFocus: HTMLElement | null = null): () => void {
  const state = processState.focusTraps;
  if (!state.listening) {
    document.addEventListener('keydown', onKeyDown, true);
    state.listening = true;
  }
  const trap: FocusTrap = { element, layer, initialFocus, focusedBefore: document.activeElement };
  state.traps.push(trap);
  applyInert();
  if (activeTrap() === trap) focusInto(trap);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const wasActive = activeTrap() === trap;
    state.traps.splice(state.traps.indexOf(trap), 1);
    applyInert();
    if (!wasActive) return;
    const before = trap.focusedBefore;
    const next = activeTrap();
    if (before instanceof HTMLElement && before !== document.body && before.isConnected && before.closest('[inert]') === null) {
      before.focus({ preventScroll: true });
    } else if (next !== null) {
      focusInto(next);
    }
  };
}

