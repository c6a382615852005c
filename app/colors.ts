/** Material green and red, the colours of the app's buttons and title. */
export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const WHITE = '#FFFFFF';

/** Every screen's frame: black at alpha 31 of 255. */
export const FRAME_BACKGROUND = 'rgba(0, 0, 0, 0.1216)';

/** What lies under the translucent frames. */
export const SURFACE = '#000000';
