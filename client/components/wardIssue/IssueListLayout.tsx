/*
 * Shows the incomplete ward issues in a table under a button for a new one, working entirely
 * through the state of useIssueList. The button calls addNew, a row's arrow passes its record to
 * open, and refreshing the table runs fetchList again.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from '../common/touch';
import type { IssueHeader } from 'protocol';

import { cellText, ReportTable, type ReportColumn } from '../common';
import { OpenArrow } from './OpenArrow';
import type { useIssueList } from './useIssueList';
import { layout, spacing } from '../../app/theme';

/** "Add New Issuance" over the incomplete issues, each with its arrow. */
export function IssueListLayout({ state }: { state: ReturnType<typeof useIssueList> }) {
  // Built at each render because the Action column needs state. The number and the arrow are
  // marked keepInView, the ward and date are not.
  const columns: ReportColumn<IssueHeader>[] = [
    { title: 'Ward', field: 'wardname', flex: 1.3 },
    { title: 'Issue Date', field: 'issuedate', flex: 1.35 },
    {
      title: 'Issue No',
      flex: 1.85,
      keepInView: true,
      text: (row) => `${cellText(row.issueno)} `,
    },
    {
      title: 'Action',
      keepInView: true,
      flex: 0.7,
      // The arrow has no text, so its label carries the issue number and tells the rows apart for
      // a screen reader.
      render: (row) => (
        <OpenArrow label={`Open issue ${cellText(row.issueno)}`} onPress={() => state.open(row)} />
      ),
    },
  ];

  return (
    <View style={layout.screen} testID="IncompleteWardIssue">
      <Button mode="contained" onPress={state.addNew} style={styles.add}>
        Add New Issuance
      </Button>
      <ReportTable
        columns={columns}
        rows={state.issues}
        numberTitle="S.No"
        onRefresh={state.fetchList}
        testID="ward-issues"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  add: { alignSelf: 'center', marginVertical: spacing.m },
});
