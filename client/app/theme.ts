import { StyleSheet } from 'react-native';

// The app's one theme: every colour, spacing step and touch size the screens use. It
// imports no Paper so that the web login page, drawn before Paper loads, can share it;
// paperTheme.tsx lays the same colours over Paper's MD3 theme.

/** Material 3's light baseline, the values Paper's MD3 light theme has (a test keeps them equal). */
const md3 = {
  primary: 'rgb(103, 80, 164)',
  onPrimary: 'rgb(255, 255, 255)',
  primaryContainer: 'rgb(234, 221, 255)',
  secondaryContainer: 'rgb(232, 222, 248)',
  onSecondaryContainer: 'rgb(29, 25, 43)',
  background: 'rgb(255, 251, 254)',
  surface: 'rgb(255, 251, 254)',
  surfaceVariant: 'rgb(231, 224, 236)',
  onSurface: 'rgb(28, 27, 31)',
  onSurfaceVariant: 'rgb(73, 69, 79)',
  outline: 'rgb(121, 116, 126)',
  outlineVariant: 'rgb(202, 196, 208)',
  shadow: 'rgb(0, 0, 0)',
} as const;

/** The colours the screens give a meaning of their own, each at its fixed value. */
const appColours = {
  /** Arrows and counts that lead on, and the emphasised figures of the item screens. */
  link: '#1565c0',
  /** The receipt list's right arrow. */
  receiptLink: '#0645AD',
  /** The indent list's link icon. */
  indentLink: '#0000FF',
  /** "Complete". */
  complete: '#1b5e20',
  /** "Delete", delete icons and the login's message line. */
  danger: '#c62828',
  calendarPurple: '#7B1FA2',
  calendarBlue: '#1E63D6',
  /** Text on the filled buttons. */
  onFilled: '#ffffff',
  /** The "|" cells between values: quieter than the values, still readable (4.5:1). */
  separator: '#707070',
  /** The dropdown's highlighted choice. */
  choiceActive: '#F6F7F8',
  /** Touch feedback over light and over filled surfaces. */
  hoverOnLight: 'rgba(73, 69, 79, 0.06)',
  pressOnLight: 'rgba(73, 69, 79, 0.12)',
  hoverOnFilled: 'rgba(255, 255, 255, 0.06)',
  pressOnFilled: 'rgba(255, 255, 255, 0.12)',
  /** The keyboard focus ring on the web. */
  focusRing: '#1565c0',
  /** Behind the plain message box, as Paper's dialog backdrop. */
  scrim: 'rgba(50, 47, 55, 0.4)',
} as const;

export const colours = { ...md3, ...appColours } as const;
export type AppColours = typeof colours;

/** Spacing steps: every margin, gap and padding is one of these. */
export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24 } as const;

/** The room a side icon takes in Paper's outlined field, which the plain login field copies. */
export const FIELD_ICON_ROOM = 56;

/** Material's smallest touch target, in dp; the visual may be smaller. */
export const TOUCH_SIZE = 48;

/** From this width the side menu stays open beside the screen. */
export const WIDE_SCREEN = 1024;
/** Widest a screen's content grows on a wide screen, so lines stay readable. */
export const READABLE_WIDTH = 960;

export { md3 as md3Colours };

/**
 * The one margin rule: a screen pads its content by one step, and its cards and tables
 * stand side by side within that padding. On a wide screen the content stops growing at
 * a readable width and sits in the middle.
 */
export const layout = StyleSheet.create({
  screen: {
    flex: 1,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    padding: spacing.s,
    gap: spacing.s,
    backgroundColor: colours.background,
  },
  /** The same rule for the content of a screen that scrolls as a whole. */
  scrolled: {
    flexGrow: 1,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
    padding: spacing.s,
    gap: spacing.s,
  },
  /** The plain surface of cards and fields. */
  surface: { backgroundColor: colours.surface },
});
