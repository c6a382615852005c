// The browser build's modals: the keys held inside one element, as a modal dialog holds them.
import type { ModalLayer } from './modal_hold.types';
import { type ModalHold, processState } from './process_state';

const LAYER_RANK: Record<ModalLayer, number> = { app: 0, window: 1 };

/** The hold that has the keys: the latest of the highest layer (the SDK's windows lie over the app). */
function activeHold(): ModalHold | null {
  let active: ModalHold | null = null;
  for (const hold of processState.modalHolds.holds) {
    if (active === null || LAYER_RANK[hold.layer] >= LAYER_RANK[active.layer]) active = hold;
  }
  return active;
}

/**
 * Makes everything but the active hold's element inert: at each level from it up to the body,
 * its siblings. Inert elements take no focus, no keys and no clicks, an iframe's page included.
 */
function applyInert(): void {
  const state = processState.modalHolds;
  for (const element of state.inert) element.inert = false;
  state.inert = [];
  const active = activeHold();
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

/** Tab past either end of the active hold comes round to its other end, as in a modal dialog. */
function onKeyDown(event: KeyboardEvent): void {
  const active = activeHold();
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

function focusInto(hold: ModalHold): void {
  (hold.initialFocus ?? tabbables(hold.element)[0])?.focus({ preventScroll: true });
}

/**
 * Holds the keys inside `element` until the returned release is called: the focus moves to
 * `initialFocus` (else its first control), Tab stays inside, and the page behind is inert. A
 * `window` hold (the SDK's own screens) lies over every `app` one. On release the focus goes back
 * to what had it before, or, if that has gone, into the hold that has the keys then.
 */
export function holdModal(element: HTMLElement, layer: ModalLayer, initialFocus: HTMLElement | null = null): () => void {
  const state = processState.modalHolds;
  if (!state.listening) {
    document.addEventListener('keydown', onKeyDown, true);
    state.listening = true;
  }
  const hold: ModalHold = { element, layer, initialFocus, focusedBefore: document.activeElement };
  state.holds.push(hold);
  applyInert();
  if (activeHold() === hold) focusInto(hold);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const wasActive = activeHold() === hold;
    state.holds.splice(state.holds.indexOf(hold), 1);
    applyInert();
    if (!wasActive) return;
    const before = hold.focusedBefore;
    const next = activeHold();
    if (before instanceof HTMLElement && before !== document.body && before.isConnected && before.closest('[inert]') === null) {
      before.focus({ preventScroll: true });
    } else if (next !== null) {
      focusInto(next);
    }
  };
}

