import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { ApiError, useApi, type UserInfo } from '../api';
import type { RootStackParamList } from '../app/routes';
import { useSettings } from '../app/SettingsContext';
import { preloadShell } from '../app/Shell';
import { setUser, useAppDispatch } from '../store';
import background from './assets/login-background.png';
import logo from './assets/logo.png';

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
      navigation.navigate('FacilityHome');
    } catch (error) {
      setMessage(
        error instanceof ApiError && error.status === 400 ? WRONG_CREDENTIALS : LOGIN_FAILED,
      );
    } finally {
      setBusy(false);
    }
  };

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
          <View style={styles.header}>
            <Text variant="headlineMedium" style={styles.bold}>
              TORANE
            </Text>
            <Text variant="headlineSmall" style={[styles.bold, styles.centre]}>
              Zuroru Roraruri Zazed
            </Text>
            <Text variant="bodySmall">{' An Initiative for Supply Chain Management  '}</Text>
            <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          </View>

          {message !== '' && (
            <Text style={styles.message} accessibilityRole="alert">
              {message}
            </Text>
          )}

          <TextInput
            mode="outlined"
            label="User Id/Mobile No"
            accessibilityLabel="User Id/Mobile No"
            placeholder="User Id/Mobile No"
            value={loginId}
            onChangeText={setLoginId}
            left={<TextInput.Icon icon="account" />}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            style={styles.field}
          />
          <TextInput
            mode="outlined"
            label="Password"
            accessibilityLabel="Password"
            placeholder="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordShown}
            left={<TextInput.Icon icon="key" />}
            right={
              <TextInput.Icon
                icon={passwordShown ? 'eye-off' : 'eye'}
                onPress={() => setPasswordShown((shown) => !shown)}
                accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
              />
            }
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={login}
            style={styles.field}
          />
          {/* Stays pressable while busy: a second press is a second attempt. */}
          <Button
            mode="contained"
            textColor="white"
            loading={busy}
            onPress={login}
            style={styles.button}
          >
            Login
          </Button>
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
    padding: 24,
    gap: 12,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  header: { alignItems: 'center', gap: 4, marginBottom: 12 },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  logo: { width: 96, height: 96, marginTop: 12 },
  message: { color: '#c62828', textAlign: 'center' },
  field: { backgroundColor: 'white' },
  button: { marginTop: 8, paddingVertical: 4 },
});
