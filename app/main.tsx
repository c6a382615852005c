import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { useNavigationBackAction } from '../native/back_action';
import { WebViewEngineWarmUp } from '../native/web_view/engine_warm_up';
import { webViewStore } from '../native/web_view/shared_web_view';
import { AdPopup } from './ad_popup';
import { BUTTON_GREEN, BUTTON_RED, GREEN, SURFACE, WHITE } from './colors';
import { BoxButton, SpreadRow } from './controls';
import { Page1 } from './page1';
import { PrivacyChoicesControl } from './privacy_choices_control';
import { PrivacyPolicyLink } from './privacy_policy_link';
import { type RootStackParamList, navigationRef } from './routes';
import { BottomBanner, RectangleBanner } from './screen_banners';
import { ScreenFrame } from './screen_frame';
import { startScreen, useAdPopupAfterFirstFrame, useAdvance, useOnStateCreated } from './screen_pieces';

/** Starts the app with `MyApp` as its root view. */
export function main(): void {
  registerRootComponent(MyApp);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app root: the route stack, with the welcome screen as its first route. */
export function MyApp() {
  useNavigationBackAction(navigationRef);
  // With the window's insets from the native module's constants, the provider renders its children
  // in the first commit instead of waiting for its view to send them; null (no activity yet) waits.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer ref={navigationRef} theme={DefaultTheme} documentTitle={{ enabled: false }}>
        <Stack.Navigator
          initialRouteName="MyHomePage"
          screenOptions={{ headerShown: false, contentStyle: styles.surface }}
        >
          <Stack.Screen name="MyHomePage" component={MyHomePage} />
          <Stack.Screen name="MyHomePage1" component={MyHomePage1} />
          <Stack.Screen name="Page1" component={Page1} />
          <Stack.Screen name="Home" getComponent={gameScreen} />
          <Stack.Screen
            name="AdPopup"
            component={AdPopup}
            options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: styles.clear }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <WebViewEngineWarmUp />
      <WebViewHostWhileOpen />
    </SafeAreaProvider>
  );
}

/**
 * The game screen, loaded when it is first shown: its module brings the game's ad breaks, its page
 * channel and its timer, which nothing before it needs.
 */
function gameScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on the first entry
  return (require('./pagegame') as typeof import('./pagegame')).Home;
}

/**
 * The web view host, mounted only while a web view is open: its module and the web view library
 * load on the first open, not before the first screen.
 */
function WebViewHostWhileOpen() {
  const open = useSyncExternalStore(webViewStore.subscribe, webViewStore.snapshot);
  if (open === null) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on the first open
  const { WebViewHost } = require('../native/web_view/web_view_host') as typeof import('../native/web_view/web_view_host');
  return <WebViewHost />;
}

/** The welcome screen: the title, the pitch and "Enter". */
export function MyHomePage() {
  const advance = useAdvance();
  useOnStateCreated(() => startScreen(['portraitUp', 'portraitDown']));
  return (
    <ScreenFrame bottomBar={<BottomBanner />}>
      <View style={styles.gap} />
      <View style={styles.share1}>
        <Text style={[styles.bold, { fontSize: 25, color: GREEN }]}>Tumbrix</Text>
      </View>
      <View style={styles.share3}>
        <Text style={[styles.bold, { fontSize: 20, color: WHITE }]}>
          Do you love fun ball games with realistic physics & tons of obstacles? Join Tumbrix,
        </Text>
      </View>
      <View style={[styles.share1, styles.row]}>
        <View style={[styles.share1, styles.links]}>
          <PrivacyPolicyLink />
          <PrivacyChoicesControl />
        </View>
        <BoxButton label="Enter" color={BUTTON_GREEN} fontSize={20} onPress={() => advance('MyHomePage1')} />
      </View>
      <RectangleBanner />
    </ScreenFrame>
  );
}

/** The teaser screen: the pitch, the title, and "No" and "Yess", which both lead on. */
export function MyHomePage1() {
  const advance = useAdvance();
  useAdPopupAfterFirstFrame();
  useOnStateCreated(() => startScreen(['portraitDown', 'portraitUp']));
  return (
    <ScreenFrame bottomBar={<BottomBanner />}>
      <View style={styles.gap} />
      <View style={styles.share3}>
        <Text style={[styles.bold, { fontSize: 20, color: WHITE }]}>
          Roll the ball, keep balance & overcome obstacles. Join the addicting ball race!
        </Text>
      </View>
      <View style={styles.share1}>
        <Text style={[styles.bold, { fontSize: 15, color: GREEN }]}>Tumbrix</Text>
      </View>
      <SpreadRow style={styles.share1}>
        <BoxButton label="No" color={BUTTON_RED} fontSize={15} onPress={() => advance('Page1')} />
        <BoxButton label="Yess" color={BUTTON_GREEN} fontSize={20} onPress={() => advance('Page1')} />
      </SpreadRow>
      <RectangleBanner />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: SURFACE },
  clear: { backgroundColor: 'transparent' },
  gap: { height: 40 },
  share1: { flex: 1 },
  share3: { flex: 3 },
  bold: { fontWeight: 'bold', alignSelf: 'stretch', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  links: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});
