/*
 * Shows which ward issue is being filled, as three labelled lines in a card; it changes nothing
 * and fetches nothing.
 */
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { OpenIssue } from '../../app/routes';
import { HeaderLine } from '../common';
import { spacing } from '../../app/theme';

/** The issue being filled: ward, date and number as the server sent them. */
export function IssueHeaderCard({ issue, title }: { issue: OpenIssue; title?: string }) {
  // A missing or empty title draws no element at all, so the lines then begin at the top of the
  // card.
  return (
    <Card testID="issue-header">
      <Card.Content style={styles.content}>
        {title ? (
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
        ) : null}
        <HeaderLine variant="bodyMedium" boldLabel label="Ward Name:" value={issue.wardname} />
        <HeaderLine variant="bodyMedium" boldLabel label="Issue Date:" value={issue.issuedate} />
        <HeaderLine variant="bodyMedium" boldLabel label="Issue No:" value={issue.issueno} />
      </Card.Content>
    </Card>
  );
}

/**
 * The title's bottom margin adds to the gap between the lines and sets it apart from them.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.xs },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.xs },
});
