import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Every route of the app's one route stack. */
export type RootStackParamList = {
  MyHomePage: undefined;
  MyHomePage1: undefined;
  Page1: undefined;
  Home: undefined;
  AdPopup: undefined;
};

type RouteName = keyof RootStackParamList;

/** The four screens of the fixed sequence. */
export type ScreenName = Exclude<RouteName, 'AdPopup'>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The names of the routes on the stack, bottom first; empty before the app is mounted. */
export function routeStack(): RouteName[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name as RouteName);
}
