import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { IndentRecord } from 'protocol';

import { useApi } from '../../api';
import type { ShellNavigation } from '../../app/routes';
import { loadRows, useFacilityId } from '../common';

/** The list asks only for indents not yet completed. */
export const INCOMPLETE = 'I';

/** The state and actions of the list of open indents to the warehouse. */
export function useIndentList() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();
  const [indents, setIndents] = useState<IndentRecord[]>([]);

  const fetchData = useCallback(() => {
    void loadRows(api.fetchIndenttoWH(facilityId, INCOMPLETE), setIndents);
  }, [api, facilityId]);

  return {
    indents,
    fetchData,
    open: (row: IndentRecord) => navigation.navigate('Warehouse Indent', { item: row }),
    addNew: () => navigation.navigate('Add New Indent'),
  };
}
