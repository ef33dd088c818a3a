/*
 * Lists the facility's incomplete ward issues, with a button that leads to creating a new one. The
 * list reloads on focus and on the table's refresh, both through fetchList, which fills the issues
 * state. A row's arrow opens "Add New Issue" with that row's record.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from './common/touch';
import type { IssueHeader } from 'protocol';

import { useApi } from '../api';
import type { ShellScreenProps } from '../app/routes';
import { cellText, loadRows, ReportTable, useFacilityId, type ReportColumn } from './common';
import { OpenArrow } from './wardIssue/OpenArrow';
import { layout } from '../app/theme';

/** Route "Ward Issue": the facility's incomplete ward issues, and the way to a new one. */
export function IncompleteWardIssue({ navigation }: ShellScreenProps<'Ward Issue'>) {
  const api = useApi();
  const facilityId = useFacilityId();
  const [issues, setIssues] = useState<IssueHeader[]>([]);

  // The braces matter: useFocusEffect takes a returned value as its cleanup function, so the
  // promise must not be returned. The stable identity matters too, because a new function on each
  // render would fetch again after every answer.
  const fetchList = useCallback(() => {
    loadRows(api.fetchIncompleteWardIssue(facilityId), setIssues);
  }, [api, facilityId]);

  // Every focus: an issue just created, completed or deleted must show as it now is.
  useFocusEffect(fetchList);

  const columns: ReportColumn<IssueHeader>[] = [
    { title: 'Ward', field: 'wardname', flex: 1.3 },
    { title: 'Issue Date', field: 'issuedate', flex: 1.35 },
    {
      title: 'Issue No',
      flex: 1.85,
      text: (row) => `${cellText(row.issueno)} `,
    },
    {
      title: 'Action',
      keepInView: true,
      flex: 0.7,
      // The whole header travels as `item`, which the target screen reads from its route
      // parameters. The issue number in the label tells the otherwise equal arrows apart for a
      // screen reader.
      render: (row) => (
        <OpenArrow
          label={`Open issue ${cellText(row.issueno)}`}
          onPress={() => navigation.navigate('Add New Issue', { item: row })}
        />
      ),
    },
  ];

  return (
    <View style={layout.screen} testID="IncompleteWardIssue">
      <Button
        mode="contained"
        onPress={() => navigation.navigate('AddWardIssueMaster')}
        style={styles.add}
      >
        Add New Issuance
      </Button>
      <ReportTable
        columns={columns}
        rows={issues}
        numberTitle="S.No"
        onRefresh={fetchList}
        testID="ward-issues"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  add: { alignSelf: 'center', marginVertical: 12 },
  cell: { fontSize: 13, paddingHorizontal: 2 },
});
