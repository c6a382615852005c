/** Hears the device's back action until removed; returns true once it has handled it. */
export type BackActionListener = () => boolean;

/** A listener's hold on the back action; `remove()` lets it go. */
export type BackActionSubscription = { remove: () => void };
