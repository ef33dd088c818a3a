/*
 * Keeps the list of stock counts and the form that starts a new one. fetchList and fetchChoices
 * fill the table and the rack and category lists when the screen calls them, and show switches
 * between open and completed counts. createCount checks the choice that the scope needs, posts the
 * header and goes straight to the new count's sheet.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import type { CountScope, StockCountRecord } from 'protocol';

import { useApi, type QueryValue } from '../../api';
import type { ShellNavigation } from '../../app/routes';
import {
  firstHeader,
  formatDateText,
  hasChoice,
  loadRows,
  showMessage,
  useFacilityId,
  usePickedDate,
  usePressKey,
  useSubmit,
} from '../common';
import { showFailure } from './reasons';

interface RackRow {
  rackid: number;
  locationno: string;
}
interface CategoryRow {
  categoryid: number;
  categoryname: string;
}

/** The open counts, and the new count's scope, date and blind choice. */
export function useStockCounts() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  const facilityId = useFacilityId();

  const [counts, setCounts] = useState<StockCountRecord[]>([]);
  // Open counts go on to their sheet, completed ones to their variance.
  const [showing, setShowing] = useState<'I' | 'C'>('I');
  const [racks, setRacks] = useState<RackRow[]>([]);
  const [categories, setCategories] = useState<CategoryRow[]>([]);
  const [scope, setScope] = useState<CountScope>('RACK');
  const [rackId, setRackId] = useState<QueryValue>(null);
  const [categoryId, setCategoryId] = useState<QueryValue>(null);
  // A new count is blind unless the user switches it off.
  const [blind, setBlind] = useState(true);
  const countDate = usePickedDate({ keepOnIOS: false });
  const [creating, runCreate] = useSubmit();
  const createKey = usePressKey();

  const fetchList = useCallback(() => {
    void loadRows(api.fetchStockCounts(facilityId, showing), setCounts);
  }, [api, facilityId, showing]);

  const fetchChoices = useCallback(() => {
    void loadRows(api.fetchRacks(facilityId), setRacks);
    void loadRows(api.fetchMainCategoryService(facilityId), setCategories);
  }, [api, facilityId]);

  // The target follows the row's own status and not the selected button, so a record opens the
  // right screen whichever list it came from.
  const openCount = (count: StockCountRecord) =>
    navigation.navigate(count.status === 'C' ? 'Count Variance' : 'Count Sheet', { item: count });

  const createCount = () => {
    // RACK and CATEGORY each need their own choice; STORE passes both checks without one.
    if (scope === 'RACK' && !hasChoice(rackId)) {
      showMessage('Please choose the rack to count.');
      return;
    }
    if (scope === 'CATEGORY' && !hasChoice(categoryId)) {
      showMessage('Please choose the category to count.');
      return;
    }
    // Only the id that fits the scope is sent: with a rack picked and the scope then changed to
    // CATEGORY, rackid is left out. An untouched date is an empty text and becomes today, the same
    // fallback that dateText shows.
    const header = {
      countdate: countDate.text || formatDateText(new Date()),
      scope,
      blind: blind ? 'Y' : 'N',
      ...(scope === 'RACK' ? { rackid: rackId } : {}),
      ...(scope === 'CATEGORY' ? { categoryid: categoryId } : {}),
    };
    runCreate(async () => {
      try {
        const created = firstHeader(
          await createKey(header, (key) => api.postStockCount(header, facilityId, key)),
        );
        // Without a header in the answer there is no count to open, and the user stays on the
        // list.
        if (created) navigation.navigate('Count Sheet', { item: created });
      } catch (error) {
        showFailure(error);
      }
    });
  };

  return {
    counts,
    showing,
    show: (status: 'I' | 'C') => {
      setShowing(status);
      // Clears the rows so that those of the other status do not stand under the newly pressed
      // button. The fetch below uses the status argument because showing still holds the old value
      // in this render.
      setCounts([]);
      void loadRows(api.fetchStockCounts(facilityId, status), setCounts);
    },
    racks,
    categories,
    scope,
    setScope,
    rackId,
    onRack: (rack: RackRow) => setRackId(rack.rackid),
    categoryId,
    onCategory: (category: CategoryRow) => setCategoryId(category.categoryid),
    blind,
    setBlind,
    dateText: countDate.text || formatDateText(new Date()),
    picker: countDate.picker,
    openPicker: countDate.openPicker,
    creating,
    fetchList,
    fetchChoices,
    openCount,
    createCount,
  };
}
