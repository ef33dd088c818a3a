import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useApi } from '../api';
import { logError } from '../components/common/deviceLog';
import { session } from './session';

/**
 * Shows nothing: at once it tells the server to end the session (without waiting for
 * the answer: a failure is logged and changes nothing here) and takes the root stack back
 * to "Login", which removes the shell and every screen in it (the login screen then
 * starts over, see RootStack).
 */
export function Logout() {
  const navigation = useNavigation();
  const api = useApi();
  useFocusEffect(
    useCallback(() => {
      api.postLogout().catch((error: unknown) => logError('Error:', error));
      session.end();
      navigation.dispatch(StackActions.popTo('Login'));
    }, [api, navigation]),
  );
  return null;
}
