import { StackActions, useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { LoginPage } from '../components/LoginPage';
import { Logout } from './Logout';
import type { RootScreenProps, RootStackParamList } from './routes';
import { session } from './session';
import { Shell } from './Shell';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The login screen is the stack's base and never leaves it; whenever the user comes back
 * to it (logout, or the device's back action out of the shell) it is remounted so that it
 * shows its initial state again.
 */
function LoginRoute() {
  const [session, setSession] = useState(0);
  const left = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (left.current) {
        left.current = false;
        setSession((s) => s + 1);
      }
      return () => {
        left.current = true;
      };
    }, []),
  );
  return <LoginPage key={session} />;
}

/**
 * The browser's shell: reached by Back or Forward after a logout, it goes back to the
 * login page at once; while logged in, Back stops at its first screen instead of leaving
 * it for the login page.
 */
function BrowserShell({ navigation }: RootScreenProps<'FacilityHome'>) {
  const active = session.active();
  useEffect(() => {
    if (!active) navigation.dispatch(StackActions.popTo('Login'));
  }, [active, navigation]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (session.active()) event.preventDefault();
      }),
    [navigation],
  );
  return active ? <Shell /> : null;
}

const ShellRoute = Platform.OS === 'web' ? BrowserShell : Shell;

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginRoute} />
      {/* No swipe back out of the shell: leaving it is what Logout is for. */}
      <Stack.Screen
        name="FacilityHome"
        component={ShellRoute}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="Logout" component={Logout} />
    </Stack.Navigator>
  );
}
