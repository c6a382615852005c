import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';

import { FRAME_BACKGROUND } from '../app/colors';
import { ScreenFrame } from '../app/screen_frame';

test('the bottom bar sits above the system navigation bar of an edge-to-edge phone', () => {
  jest.spyOn(SafeArea, 'useSafeAreaInsets').mockReturnValue({ top: 32, bottom: 48, left: 0, right: 0 });
  render(
    <ScreenFrame bottomBar={<Text>bottom banner</Text>}>
      <Text>body</Text>
    </ScreenFrame>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('bottom-bar').props.style)).toMatchObject({ paddingBottom: 48 });
  expect(StyleSheet.flatten(screen.getByTestId('screen-frame').props.style)).toMatchObject({ backgroundColor: FRAME_BACKGROUND, paddingTop: 32 });
  expect(FRAME_BACKGROUND).toBe(`rgba(0, 0, 0, ${(31 / 255).toFixed(4)})`);
});
