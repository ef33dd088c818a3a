/*
 * Renders a card from the logged-in user's record in the store: a greeting, then one labelled line
 * per detail. The selector subscribes the view, so a replaced record redraws it. Each value goes
 * through one formatter, so an absent user or field leaves its label standing alone.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Card, Text } from 'react-native-paper';

import { selectUser, useAppSelector } from '../store';
import { spacing } from './theme';

/** A missing field shows as nothing after its label. */
function field(value: unknown): string {
  // Only null and undefined become empty: 0 shows as "0" and false as "false". Without this check,
  // a missing field would print the word "undefined" after its label.
  return value === null || value === undefined ? '' : String(value);
}

/** The home card: who is logged in. */
export function WelcomeView() {
  const user = useAppSelector(selectUser);
  return (
    <Card testID="WelcomeView">
      <Card.Content style={styles.content}>
        <Avatar.Icon size={56} icon="account-circle" />
        <View style={styles.lines}>
          <Text variant="titleLarge" style={styles.welcome}>
            {`Welcome, ${field(user?.firstname)}!`}
          </Text>
          <Text variant="bodyMedium">{`User Id: ${field(user?.emailid)}`}</Text>
          <Text variant="bodyMedium">{`User : ${field(user?.footeR2)}`}</Text>
          <Text variant="bodyMedium">{`Mobile : ${field(user?.footeR3)}`}</Text>
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.l },
  lines: { flex: 1, gap: spacing.xs },
  welcome: { fontWeight: 'bold' },
});
