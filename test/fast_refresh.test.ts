// React's own test of a component, as Fast Refresh applies it; the package (Metro's) has no types.
const { isLikelyComponentType } = jest.requireActual<{ isLikelyComponentType: (value: unknown) => boolean }>(
  'react-refresh/runtime',
);

/**
 * Whether Fast Refresh updates a module in place when it is edited: every export is a component
 * (isReactRefreshBoundary in metro-runtime's src/polyfills/require.js, with React's own test of a
 * component). An edit to any other module goes up to the modules that import it, and reaching the
 * entry that way reloads the whole app.
 */
function isRefreshBoundary(moduleExports: Record<string, unknown>): boolean {
  if (isLikelyComponentType(moduleExports)) return true;
  let hasExports = false;
  for (const key of Object.keys(moduleExports)) {
    hasExports = true;
    if (key === '__esModule') continue;
    if (!isLikelyComponentType(moduleExports[key])) return false;
  }
  return hasExports;
}

describe('Fast Refresh', () => {
  test.each([
    ['the acceptance screen', '../app/page1'],
    ['the game screen', '../app/pagegame'],
    ['the ad popup', '../app/ad_popup'],
    ['the privacy choices control', '../app/privacy_choices'],
    ['the buttons', '../app/controls'],
    ['the screen frame', '../app/screen_frame'],
    ['the screens’ banners', '../app/screen_banners'],
    ['the web view frame', '../app/web_view_frame/frame'],
    ['the web view region', '../app/web_view_frame/region'],
    ['the web view host', '../native/web_view/web_view_host'],
  ])('updates %s in place: its module exports only components', (_name, path) => {
    expect(isRefreshBoundary(jest.requireActual(path))).toBe(true);
  });

  test('reloads the app for an edit of main, which holds the entry routine beside its screens', () => {
    const main = jest.requireActual('../app/main');
    expect(Object.keys(main).filter((key) => !isLikelyComponentType(main[key]))).toEqual(['main']);
    expect(isRefreshBoundary(main)).toBe(false);
  });
});
