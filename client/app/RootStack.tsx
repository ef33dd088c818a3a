import { useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';

import { LoginPage } from '../components/LoginPage';
import { Logout } from './Logout';
import type { RootStackParamList } from './routes';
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

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginRoute} />
      {/* No swipe back out of the shell: leaving it is what Logout is for. */}
      <Stack.Screen name="FacilityHome" component={Shell} options={{ gestureEnabled: false }} />
      <Stack.Screen name="Logout" component={Logout} />
    </Stack.Navigator>
  );
}
