/*
 * Shows the ward, date and number of an open issue as label-and-value lines in a card, under an
 * optional title. It only displays the `issue` it is given, and each value passes through
 * `cellText` on its way to the screen.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { OpenIssue } from '../../app/routes';
import { cellText } from '../common';

/**
 * `value` is `unknown` so that a server field of whatever type can be handed over without
 * converting it first.
 */
function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.line}>
      <Text variant="bodyMedium" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.value}>
        {cellText(value)}
      </Text>
    </View>
  );
}

/** The issue being filled: ward, date and number as the server sent them. */
export function IssueHeaderCard({ issue, title }: { issue: OpenIssue; title?: string }) {
  // An empty title counts as none, so no blank line is left above the ward.
  return (
    <Card testID="issue-header">
      <Card.Content style={styles.content}>
        {title ? (
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
        ) : null}
        <Line label="Ward Name:" value={issue.wardname} />
        <Line label="Issue Date:" value={issue.issuedate} />
        <Line label="Issue No:" value={issue.issueno} />
      </Card.Content>
    </Card>
  );
}

/**
 * Only the value may shrink: a long ward name wraps at the right while its label keeps its full
 * width.
 */
const styles = StyleSheet.create({
  content: { gap: 2 },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { fontWeight: 'bold' },
  value: { flexShrink: 1, textAlign: 'right' },
});
