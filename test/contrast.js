// @ts-check
// The WCAG contrast ratio, once for the Jest tests and the browser tests; plain CommonJS so that
// both read it.

/** The channels of a `#rrggbb` colour or a CSS `rgb(…)`/`rgba(…)` colour, 0 to 255. */
function channels(/** @type {string} */ colour) {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex !== null) return hex.slice(1).map((part) => parseInt(part, 16));
  const rgb = /^rgba?\(\s*(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)[\s,]+(\d+(?:\.\d+)?)/.exec(colour);
  if (rgb !== null) return rgb.slice(1).map(Number);
  throw new Error(`not a #rrggbb or rgb(…) colour: ${colour}`);
}

/** The relative luminance of a colour. */
function luminance(/** @type {string} */ colour) {
  const [r, g, b] = channels(colour).map((value) => {
    const channel = value / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two colours, `#rrggbb` or CSS `rgb(…)`. */
function contrastRatio(/** @type {string} */ a, /** @type {string} */ b) {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (lighter + 0.05) / (darker + 0.05);
}

module.exports = { contrastRatio };
