/*
 * Starts the app, presses Enter and checks the stack before and after; the later commands are only
 * logged.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flush, nextFrame, renderApp } from './harness';

jest.useFakeTimers();

test('smoke', async () => {
  const app = await renderApp();
  expect(app.stack()).toEqual(['MyHomePage']);
  expect(app.commands()).toEqual(['InitInterAd']);
  fireEvent.press(screen.getByRole('button', { name: 'Enter' }));
  await flush();
  await nextFrame();
  // The match is exact and ordered: MyHomePage must be gone and AdPopup last.
  expect(app.stack()).toEqual(['MyHomePage1', 'AdPopup']);
  console.info(app.commands(), app.standIn.views.map((v) => [v.viewType, v.creationParams, v.alive]));
});
