/*
 * Draws the pieces of a login form: a title block, a message line, the id and password fields and
 * the submit button. None of them keeps state: the texts, the password's visibility and the busy
 * flag come in as props, and typing and presses go out through callbacks. The parent therefore has
 * to feed each change back as a new prop, or the field does not keep it.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { Button } from '../common/touch';

import logo from '../assets/logo.png';
import { colours, spacing } from '../../app/theme';

/** A field's leading picture says nothing a screen reader needs, and is no button. */
const DECORATIVE = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

// The login screen's pieces, each drawn again only when its own props change: a letter
// typed in one field redraws that field alone, not the header, the other field or the button.

export const LoginHeader = memo(function LoginHeader() {
  // With no props to compare, the memoised header is not drawn again when its parent renders.
  return (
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
  );
});

/**
 * Not memoised, so it renders along with its parent; the alert role lets screen readers announce
 * the text.
 */
export function LoginMessage({ text }: { text: string }) {
  return (
    <Text style={styles.message} accessibilityRole="alert">
      {text}
    </Text>
  );
}

export const LoginIdField = memo(function LoginIdField({
  value,
  onChangeText,
}: {
  value: string;
  /**
   * Memo compares props by identity, so pass a stable function: a new one on each parent render
   * would redraw this field on every letter typed elsewhere.
   */
  onChangeText: (text: string) => void;
}) {
  return (
    <TextInput
      mode="outlined"
      label="User Id/Mobile No"
      accessibilityLabel="User Id/Mobile No"
      placeholder="User Id/Mobile No"
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="account" {...DECORATIVE} />}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="username"
      textContentType="username"
      style={styles.field}
    />
  );
});

export const PasswordField = memo(function PasswordField({
  value,
  onChangeText,
  shown,
  onToggleShown,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * False masks the text and offers the 'eye' icon labelled "Show password"; true reverses all
   * three, so icon and label name what a press will do.
   */
  shown: boolean;
  onToggleShown: () => void;
  /**
   * Runs from the keyboard's submit key, without passing through the button.
   */
  onSubmit: () => void;
}) {
  return (
    <TextInput
      mode="outlined"
      label="Password"
      accessibilityLabel="Password"
      placeholder="Password"
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!shown}
      left={<TextInput.Icon icon="key" {...DECORATIVE} />}
      right={
        <TextInput.Icon
          icon={shown ? 'eye-off' : 'eye'}
          onPress={onToggleShown}
          accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        />
      }
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="current-password"
      textContentType="password"
      onSubmitEditing={onSubmit}
      style={styles.field}
    />
  );
});

/** Stays pressable while busy: a second press is a second attempt. */
export const LoginButton = memo(function LoginButton({
  busy,
  onPress,
}: {
  /**
   * Drives the spinner only and does not disable the button, so `onPress` can fire again before an
   * attempt ends.
   */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      mode="contained"
      textColor={colours.onFilled}
      loading={busy}
      onPress={onPress}
      style={styles.button}
    >
      Login
    </Button>
  );
});

/**
 * The button's padding adds to the touch-height minimum, which the shared Button sets on its
 * content instead.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.m },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  logo: { width: 96, height: 96, marginTop: spacing.m },
  field: { backgroundColor: colours.surface },
  button: { marginTop: spacing.s, paddingVertical: spacing.xs },
  message: { color: colours.danger, textAlign: 'center' },
});
