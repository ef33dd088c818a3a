/*
 * Draws one message over its parent with plain React Native parts: a scrim that fills the parent,
 * a centred box, and an OK button that hands the message's id to dismissMessage. It keeps no
 * state, so the box stays until whoever renders it stops doing so.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, spacing, TOUCH_SIZE } from '../../app/theme';
import { dismissMessage, type Message } from './messageBox';

/** The message box drawn without Paper, for a browser that could not fetch Paper's dialog. */
export function PlainMessageBox({ message }: { message: Message }) {
  // Only an undefined title is left out; an empty string would still take up a title line and its
  // gap.
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim]}>
      <View style={styles.box} role="alertdialog" testID="message-box">
        {message.title !== undefined && <Text style={styles.title}>{message.title}</Text>}
        <Text style={styles.text}>{message.text}</Text>
        <Pressable role="button" style={styles.button} onPress={() => dismissMessage(message.id)}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The scrim's padding keeps the box off the edges of a narrow view.
 */
const styles = StyleSheet.create({
  scrim: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colours.scrim,
  },
  box: {
    maxWidth: 560,
    padding: spacing.xl,
    gap: spacing.l,
    borderRadius: 28,
    backgroundColor: colours.surface,
  },
  title: { fontSize: 20, color: colours.onSurface },
  text: { fontSize: 15, color: colours.onSurfaceVariant },
  button: { alignSelf: 'flex-end', minHeight: TOUCH_SIZE, justifyContent: 'center' },
  buttonText: { color: colours.primary, fontSize: 15, fontWeight: '600' },
});
