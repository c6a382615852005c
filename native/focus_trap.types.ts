/** Where a modal lies: over the app's own views (`app`), or over the whole app, as the SDK's screens do (`window`). */
export type ModalLayer = 'app' | 'window';
