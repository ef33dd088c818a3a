import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton, IconButton as PaperIconButton } from 'react-native-paper';

import { TOUCH_SIZE } from '../../app/theme';

// Paper's buttons are 40 points tall; a finger needs 48. The icon or label stays as drawn.

/** Paper's button, a touch target tall. */
export function Button({ contentStyle, ...props }: ComponentProps<typeof PaperButton>) {
  return <PaperButton contentStyle={[styles.button, contentStyle]} {...props} />;
}

/** Paper's icon button with a touch target's area around its icon. */
export function IconButton({ style, ...props }: ComponentProps<typeof PaperIconButton>) {
  return <PaperIconButton style={[styles.icon, style]} {...props} />;
}

const styles = StyleSheet.create({
  button: { minHeight: TOUCH_SIZE },
  icon: { width: TOUCH_SIZE, height: TOUCH_SIZE },
});
