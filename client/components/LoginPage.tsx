import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { ApiError, useApi, type UserInfo } from '../api';
import type { RootStackParamList } from '../app/routes';
import { useSettings } from '../app/SettingsContext';
import { session } from '../app/session';
import { preloadShell } from '../app/Shell';
import { setUser, useAppDispatch } from '../store';
import background from './assets/login-background.png';
import {
  LoginButton,
  LoginHeader,
  LoginIdField,
  LoginMessage,
  PasswordField,
} from './login/LoginParts';
import { spacing } from '../app/theme';

const MISSING_INPUT = 'Please provide both email and password.';
const WRONG_CREDENTIALS = 'Invalid email or password. Please check your credentials.';
const LOGIN_FAILED = 'An error occurred during login. Please try again later.';

/** A 200 answer without a user record cannot open the shell: every screen needs it. */
function isUserRecord(value: unknown): value is UserInfo {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function LoginPage() {
  const api = useApi();
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const [loginId, setLoginId] = useState(settings.loginDefaultUserId);
  const [password, setPassword] = useState(settings.loginDefaultPassword);
  const [passwordShown, setPasswordShown] = useState(false);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // The message changes only when an attempt ends with one; it is not cleared on a new try.
  const login = async () => {
    if (loginId.trim() === '' || password.trim() === '') {
      setMessage(MISSING_INPUT);
      return;
    }
    setBusy(true);
    // The shell's code (on the web a file of its own) travels while the server checks.
    preloadShell();
    try {
      // Sent exactly as typed: a login id may carry spaces.
      const user: unknown = await api.loginUser(loginId, password);
      if (!isUserRecord(user)) throw new Error('The login answer holds no user record');
      await AsyncStorage.setItem('authenticated', 'true');
      dispatch(setUser(user));
      session.start();
      navigation.navigate('FacilityHome');
    } catch (error) {
      setMessage(
        error instanceof ApiError && error.status === 400 ? WRONG_CREDENTIALS : LOGIN_FAILED,
      );
    } finally {
      setBusy(false);
    }
  };

  // The button and the keyboard's submit run the latest attempt without redrawing on each letter.
  const latestLogin = useRef(login);
  useEffect(() => {
    latestLogin.current = login;
  });
  const submit = useCallback(() => void latestLogin.current(), []);
  const togglePasswordShown = useCallback(() => setPasswordShown((shown) => !shown), []);

  return (
    <ImageBackground
      source={background}
      resizeMode="cover"
      style={styles.background}
      imageStyle={styles.backgroundImage}
      testID="LoginPage"
    >
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LoginHeader />

          {message !== '' && <LoginMessage text={message} />}

          <LoginIdField value={loginId} onChangeText={setLoginId} />
          <PasswordField
            value={password}
            onChangeText={setPassword}
            shown={passwordShown}
            onToggleShown={togglePasswordShown}
            onSubmit={submit}
          />
          <LoginButton busy={busy} onPress={submit} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  // Without an explicit size the browser draws the picture at its own size.
  backgroundImage: { width: '100%', height: '100%' },
  flex: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.m,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
