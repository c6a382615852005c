import { DefaultTheme, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

/** The text the start-up probe waits for on the blank app's one screen. */
export const BLANK_MARKER = 'Blank';

type BlankStackParamList = { Blank: undefined };

const Stack = createNativeStackNavigator<BlankStackParamList>();
const navigationRef = createNavigationContainerRef<BlankStackParamList>();

// The app's root without the app: the same providers, container and navigator options.
export function BlankApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer ref={navigationRef} theme={DefaultTheme} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName="Blank" screenOptions={{ headerShown: false, contentStyle: styles.surface }}>
          <Stack.Screen name="Blank" component={BlankScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

function BlankScreen() {
  return (
    <View style={styles.fill}>
      <Text>{BLANK_MARKER}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The app's surface colour.
  surface: { backgroundColor: '#000000' },
  fill: { flex: 1 },
});
