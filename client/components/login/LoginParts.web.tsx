/*
 * Draws the parts of the login page: the heading, an alert line, two text fields and the button.
 * None of them keeps state: the typed values, the shown and busy flags come in as props, and edits
 * and presses go back through callbacks. The memoised parts skip a render while their props are
 * unchanged, which works only if the caller passes the same callback instances from one render to
 * the next.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import logo from '../assets/logo.png';
import {
  BUTTON_FEEDBACK,
  FeedbackPressable,
  FONT,
  ON_SURFACE,
  OutlinedField,
  PRIMARY,
  type WebStyle,
} from './plainKit';
import { colours, spacing } from '../../app/theme';

// The browser's login page is drawn with plain views: the same texts, labels and look as
// the kit's outlined fields and contained button elsewhere, without loading the kit (and
// its animation code) before the user can type. The kit comes with the side menu.

export const LoginHeader = memo(function LoginHeader() {
  return (
    <View style={styles.header}>
      <Text style={[styles.text, styles.title]}>TORANE</Text>
      <Text style={[styles.text, styles.subtitle]}>Zuroru Roraruri Zazed</Text>
      <Text style={[styles.text, styles.tagline]}>
        {' An Initiative for Supply Chain Management  '}
      </Text>
      <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
    </View>
  );
});

/**
 * The alert role lets a screen reader announce the text when it appears. An empty string would
 * still take up a line, so the caller decides when to mount this.
 */
export function LoginMessage({ text }: { text: string }) {
  return (
    <Text style={[styles.text, styles.message]} accessibilityRole="alert">
      {text}
    </Text>
  );
}

export const LoginIdField = memo(function LoginIdField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <OutlinedField
      label="User Id/Mobile No"
      icon="account"
      value={value}
      onChangeText={onChangeText}
      autoComplete="username"
      textContentType="username"
    />
  );
});

/**
 * One flag, shown, drives the icon, its spoken label and the masking together, so they cannot
 * disagree: false gives 'eye', "Show password" and masked text. A press on the icon focuses the
 * field first, then calls onToggleShown.
 */
export const PasswordField = memo(function PasswordField({
  value,
  onChangeText,
  shown,
  onToggleShown,
  onSubmit,
}: {
  value: string;
  onChangeText: (text: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  /**
   * Runs when the user submits from the keyboard, such as with Enter.
   */
  onSubmit: () => void;
}) {
  return (
    <OutlinedField
      label="Password"
      icon="key"
      action={{
        icon: shown ? 'eye-off' : 'eye',
        label: shown ? 'Hide password' : 'Show password',
        onPress: onToggleShown,
      }}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={!shown}
      autoComplete="current-password"
      textContentType="password"
      onSubmitEditing={onSubmit}
    />
  );
});

/** Stays pressable while busy: a second press is a second attempt. */
export const LoginButton = memo(function LoginButton({
  busy,
  onPress,
}: {
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.button}>
      <FeedbackPressable onPress={onPress} style={styles.buttonPress} feedback={BUTTON_FEEDBACK}>
        {busy ? <View style={styles.spinner} accessibilityLabel="Loading" /> : null}
        <Text style={[styles.text, styles.buttonLabel]}>Login</Text>
      </FeedbackPressable>
    </View>
  );
});

/**
 * The negative right margin cancels the left one, so the spinner widens the row by just its own
 * 18, and the gap to the label is spacing.xl minus spacing.l. Radius 9 is half of 18, giving a
 * circle; the transparent top edge makes the turning visible.
 */
const spinner: WebStyle = {
  width: 18,
  height: 18,
  marginLeft: spacing.l,
  marginRight: -spacing.l,
  borderRadius: 9,
  borderWidth: 1.8,
  borderColor: colours.onFilled,
  borderTopColor: 'transparent',
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] } },
    { '100%': { transform: [{ rotate: '360deg' }] } },
  ],
  animationDuration: '750ms',
  animationIterationCount: 'infinite',
  animationTimingFunction: 'linear',
};

/**
 * The text style comes first in each style array, so later entries override it, as title does with
 * its bold weight. The button and buttonPress radii must stay equal, or the hover and press tint
 * would not follow the filled shape's corners.
 */
const styles = StyleSheet.create({
  text: {
    fontFamily: FONT,
    fontWeight: '400',
    letterSpacing: 0,
    color: ON_SURFACE,
    textAlign: 'left',
  },
  header: { alignItems: 'center', gap: spacing.xs, marginBottom: spacing.m },
  title: { fontSize: 28, lineHeight: 36, fontWeight: 'bold' },
  subtitle: { fontSize: 24, lineHeight: 32, fontWeight: 'bold', textAlign: 'center' },
  tagline: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  logo: { width: 96, height: 96, marginTop: spacing.m },
  message: { fontSize: 14, color: colours.danger, textAlign: 'center' },
  // The whole filled shape takes the touch: 48 points tall.
  button: { marginTop: spacing.s, borderRadius: 20, backgroundColor: PRIMARY },
  buttonPress: {
    height: 48,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    marginHorizontal: spacing.xl,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    color: colours.onFilled,
    textAlign: 'center',
  },
  spinner,
});
