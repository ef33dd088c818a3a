import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Shows nothing: at once it takes the root stack back to "Login", which removes the shell
 * and every screen in it (the login screen then starts over, see RootStack).
 */
export function Logout() {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      navigation.dispatch(StackActions.popTo('Login'));
    }, [navigation]),
  );
  return null;
}
