import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';
import { SplashScreen, Stack, ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/palette';

import { AuthGuard } from './AuthGuard';
import { useTabsBeneathInHistory } from './browserHistory';
import { AuthProvider, useAuth } from './AuthProvider';
import { GradientBackground } from './GradientBackground';
import { isPublicRouteName } from './guardRules';
import { ModalProvider } from './ModalProvider';
import { useRootNavigatorForReplace } from './navigation';
import { PrivacyConsentGate } from './PrivacyConsentGate';
import { navigationTheme } from './theme';

export { ErrorBoundary } from 'expo-router';

// Whatever path the app is opened with, the tab group lies beneath it, so back lands on the tabs.
export const unstable_settings = { initialRouteName: '(tabs)' };

void SplashScreen.preventAutoHideAsync();

export default function RootLayout() {
  const [loaded, error] = useFonts({
    SpaceMono: require('../../assets/fonts/SpaceMono-Regular.ttf'),
    ...FontAwesome.font,
  });

  // A font that fails to load goes to the navigator's error screen.
  useEffect(() => {
    if (error) throw error;
  }, [error]);

  useEffect(() => {
    if (loaded) void SplashScreen.hideAsync();
  }, [loaded]);

  if (!loaded) return null;

  return (
    <AuthProvider>
      <ModalProvider>
        <RootLayoutNav />
      </ModalProvider>
    </AuthProvider>
  );
}

const AGREEMENT_PAGES = new Set(['/user-agreement', '/privacy-policy']);

export function RootLayoutNav() {
  const { isLoading, user } = useAuth();
  const pathname = usePathname();
  useRootNavigatorForReplace();
  const signedIn = user !== null;
  useTabsBeneathInHistory({ isLoading, signedIn });
  // A guest's guarded screen is replaced by the sign-in page as soon as the navigator is up:
  // drawing it first only delays that page (and loads its code) for nothing.
  const screenLayout = useCallback(
    ({ route, children }: { route: { name: string }; children: ReactElement }) =>
      signedIn || isPublicRouteName(route.name) ? children : <></>,
    [signedIn],
  );

  if (isLoading) {
    return (
      <View style={styles.fill} testID="session-restoring">
        <GradientBackground />
        <View style={styles.center}>
          <ActivityIndicator size="small" color={colors.accent} />
        </View>
      </View>
    );
  }

  return (
    <ThemeProvider value={navigationTheme}>
      <View style={styles.fill}>
        <GradientBackground />
        <StatusBar style="light" />
        <PrivacyConsentGate isAgreementPage={AGREEMENT_PAGES.has(pathname)} />
        <AuthGuard />
        <Stack
          screenLayout={screenLayout}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: 'transparent' },
            animation: 'slide_from_right',
          }}
        >
          <Stack.Screen name="(tabs)" />
          {/* A sideways swipe on the player's content (a drag on its seek track among them) stays
              the player's; the edge gesture still goes back. */}
          <Stack.Screen name="lesson/[id]" options={{ fullScreenGestureEnabled: false }} />
          <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
        </Stack>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
