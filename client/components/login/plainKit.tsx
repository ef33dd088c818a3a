import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type PressableProps,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colours, FIELD_ICON_ROOM, spacing } from '../../app/theme';
import { StockIcons, type StockIconName } from '../common/icons/StockIcons';

// Plain react-native-web views drawn like Paper's outlined text field and its touch
// feedback, for the browser's login page, which is shown before Paper's code is loaded.

export const FONT = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
export const ON_SURFACE = colours.onSurface;
const ON_SURFACE_VARIANT = colours.onSurfaceVariant;
const OUTLINE = colours.outline;
export const PRIMARY = colours.primary;

/** Style keys that only the browser knows; react-native-web hands them to CSS. */
export type WebStyle = ViewStyle &
  TextStyle & {
    transitionProperty?: string;
    transitionDuration?: string;
    animationKeyframes?: Record<string, ViewStyle>[];
    animationDuration?: string;
    animationIterationCount?: string;
    animationTimingFunction?: string;
    outline?: string;
  };

type FieldProps = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'onSubmitEditing'
> & {
  label: string;
  icon: StockIconName;
  /** A pressable icon at the right end, with what it does for a screen reader. */
  action?: { icon: StockIconName; label: string; onPress: () => void };
};

/** An outlined field whose label sits inside it until the field has focus or text. */
export function OutlinedField({ label, icon, action, value, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  const floated = focused || (value ?? '') !== '';
  return (
    <View style={styles.field}>
      <View style={[styles.outline, focused && styles.outlineFocused]} pointerEvents="none" />
      {floated ? (
        <Text style={[styles.text, styles.labelGap]} aria-hidden>
          {label}
        </Text>
      ) : null}
      <Text
        style={[
          styles.text,
          styles.label,
          floated ? styles.labelFloated : styles.labelResting,
          focused && styles.labelFocused,
        ]}
        aria-hidden
      >
        {label}
      </Text>
      <TextInput
        {...input}
        ref={field}
        value={value}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={focused ? ON_SURFACE_VARIANT : 'transparent'}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.text, styles.input, action ? styles.inputBeforeAction : styles.inputEnd]}
      />
      <View style={[styles.iconBox, styles.iconLeft]} pointerEvents="none" aria-hidden>
        <StockIcons name={icon} size={24} color={ON_SURFACE_VARIANT} />
      </View>
      {action ? (
        <FeedbackPressable
          onPress={() => {
            // As with the kit's field icons, the field keeps (or takes) the focus.
            field.current?.focus();
            action.onPress();
          }}
          accessibilityLabel={action.label}
          style={[styles.iconBox, styles.iconRight]}
          feedback={ICON_FEEDBACK}
        >
          <StockIcons name={action.icon} size={24} color={ON_SURFACE_VARIANT} />
        </FeedbackPressable>
      ) : null}
    </View>
  );
}

// The kit's touch feedback: its ripple colour (the content's colour at 12 %) while pressed,
// half of that while the pointer is over it.
const ICON_FEEDBACK = { hovered: colours.hoverOnLight, pressed: colours.pressOnLight };
export const BUTTON_FEEDBACK = { hovered: colours.hoverOnFilled, pressed: colours.pressOnFilled };

export function FeedbackPressable({
  feedback,
  style,
  ...props
}: Omit<PressableProps, 'style'> & {
  style: StyleProp<ViewStyle>;
  feedback: { hovered: string; pressed: string };
}) {
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      {...props}
      accessibilityRole="button"
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [
        styles.pressable,
        style,
        (pressed || hovered) && {
          backgroundColor: pressed ? feedback.pressed : feedback.hovered,
        },
      ]}
    />
  );
}

const floatedLabel: WebStyle = {
  color: ON_SURFACE_VARIANT,
  // Shrunk to three quarters onto the outline's top edge, its left end kept in place.
  transform: [{ translateX: 3 }, { translateY: -25.5 }, { scale: 0.75 }],
};
const label: WebStyle = {
  position: 'absolute',
  left: 0,
  top: 22,
  paddingHorizontal: spacing.l,
  fontSize: 16,
  lineHeight: 19.2,
  letterSpacing: 0.15,
  transformOrigin: 'left center',
  transitionProperty: 'transform, color',
  transitionDuration: '150ms',
};
const input: WebStyle = {
  // Above the outline and the label (drawn before it), so a press there lands in the field.
  position: 'relative',
  height: 48,
  marginTop: spacing.s,
  marginLeft: FIELD_ICON_ROOM,
  paddingVertical: 0,
  paddingLeft: 0,
  fontSize: 16,
  lineHeight: 19.2,
  letterSpacing: 0.15,
  // The outline drawn round the field shows the focus; the browser's own ring would double it.
  outline: 'none',
};
const pressable: WebStyle = {
  cursor: 'pointer',
  transitionProperty: 'background-color',
  transitionDuration: '150ms',
};

const styles = StyleSheet.create({
  pressable,
  text: { fontFamily: FONT, fontWeight: '400', color: ON_SURFACE, textAlign: 'left' },
  field: { height: 56 },
  outline: {
    position: 'absolute',
    top: 6,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: OUTLINE,
    backgroundColor: colours.surface,
  },
  outlineFocused: { borderWidth: 2, borderColor: PRIMARY },
  // A strip of the field's white behind the raised label, hiding the outline there.
  labelGap: {
    position: 'absolute',
    left: 9,
    top: 5.6,
    height: 2.8,
    overflow: 'hidden',
    paddingHorizontal: spacing.xs,
    fontSize: 12,
    lineHeight: 14.4,
    letterSpacing: 0.1125,
    color: 'transparent',
    backgroundColor: colours.surface,
  },
  label,
  labelResting: { color: ON_SURFACE_VARIANT, transform: [{ translateX: 40 }] },
  labelFloated: floatedLabel,
  labelFocused: { color: PRIMARY },
  input,
  inputEnd: { paddingRight: spacing.l },
  inputBeforeAction: { marginRight: FIELD_ICON_ROOM, paddingRight: 0 },
  iconBox: {
    position: 'absolute',
    top: 11,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconLeft: { left: 8 },
  // The pressable eye: the same icon in the same place, with a finger's room around it.
  iconRight: { right: 4, top: 7, width: 48, height: 48, borderRadius: 24 },
});
