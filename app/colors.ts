/** Material green: the titles and the spinner, 7.6:1 on black. */
export const GREEN = '#4CAF50';
/**
 * The button boxes: Material's darker green and red (800), so that their white labels pass WCAG AA
 * even at 15 logical pixels (5.1:1 and 5.6:1; white on the titles' green is only 2.8:1).
 */
export const BUTTON_GREEN = '#2E7D32';
export const BUTTON_RED = '#C62828';
export const WHITE = '#FFFFFF';

/** The touch ripple over the white-labelled boxes. */
export const RIPPLE = 'rgba(255, 255, 255, 0.3)';

/** Every screen's frame: black at alpha 31 of 255. */
export const FRAME_BACKGROUND = 'rgba(0, 0, 0, 0.1216)';

/** What lies under the translucent frames. */
export const SURFACE = '#000000';
