/*
 * Holds the sheet on which a count's lines are filled in. fetchLines loads them, sections groups
 * them by rack for display, and each typed text waits in typed until saveLine posts it and puts
 * the server's line in place. A second form, returned under found, reports a batch met on the
 * shelf; its answer goes through the same replaceLine, so a lineid already listed is updated and a
 * new one is added. review hands the count on to the Count Review screen.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import type { StockCountLine, StockCountRecord } from 'protocol';

import { useApi, type QueryValue } from '../../api';
import type { ShellNavigation, ShellParamList } from '../../app/routes';
import {
  hasChoice,
  loadRows,
  showMessage,
  useFacilityId,
  usePickedDate,
  usePressKey,
  useSubmit,
} from '../common';
import { parseUnits, showFailure } from './reasons';

interface ItemRow {
  itemid: number;
  name: string;
}
interface RackRow {
  rackid: number;
  locationno: string;
}

/** The lines of one rack, in shelf order. */
export interface RackSection {
  rack: string;
  lines: StockCountLine[];
}

/** A count's sheet: the lines by rack, the counted quantities typed, found batches. */
export function useCountSheet() {
  const api = useApi();
  const navigation = useNavigation<ShellNavigation>();
  // The record comes with the navigation and is not fetched again here, so progress is taken from
  // the lines and not from its counted field.
  const count = useRoute<RouteProp<ShellParamList, 'Count Sheet'>>().params.item;
  const facilityId = useFacilityId();

  const [lines, setLines] = useState<StockCountLine[]>([]);
  // What is typed on each line, by line id, until it is saved.
  const [typed, setTyped] = useState<Record<number, string>>({});
  const [saving, runSave] = useSubmit();
  const saveKey = usePressKey();

  const [foundShown, setFoundShown] = useState(false);
  const [items, setItems] = useState<ItemRow[]>([]);
  const [racks, setRacks] = useState<RackRow[]>([]);
  const [foundItem, setFoundItem] = useState<QueryValue>(null);
  const [foundRack, setFoundRack] = useState<QueryValue>(null);
  const [foundBatch, setFoundBatch] = useState('');
  const [foundQty, setFoundQty] = useState('');
  const expiry = usePickedDate({ keepOnIOS: false });
  const [adding, runAdd] = useSubmit();
  const addKey = usePressKey();

  const fetchLines = useCallback(() => {
    void loadRows(api.fetchStockCountLines(count.countid), setLines);
  }, [api, count.countid]);

  const sections = useMemo(() => {
    const byRack: RackSection[] = [];
    // Only neighbouring lines are joined, so the sections follow the order the server sent: A-01,
    // A-01, A-02 gives two sections of 2 and 1 lines. The push changes arrays made in this same
    // pass, never the state.
    for (const line of lines) {
      const last = byRack[byRack.length - 1];
      if (last?.rack === line.locationno) last.lines.push(line);
      else byRack.push({ rack: line.locationno, lines: [line] });
    }
    return byRack;
  }, [lines]);
  // A counted quantity of 0 is a finished line too; only null means not counted yet.
  const countedSoFar = lines.filter((l) => l.counted !== null).length;

  const replaceLine = (saved: StockCountLine) =>
    setLines((now) => {
      // An index of -1 means the sheet does not have the line yet, as after a find, and it goes to
      // the end. Otherwise the line keeps its place.
      const at = now.findIndex((l) => l.lineid === saved.lineid);
      return at < 0 ? [...now, saved] : now.map((l, i) => (i === at ? saved : l));
    });

  const saveLine = (line: StockCountLine) => {
    // A line nobody typed on has no entry and is read as an empty text, which gives null. Zero
    // passes, since an empty shelf is a valid count.
    const counted = parseUnits(typed[line.lineid] ?? '');
    if (counted === null) {
      showMessage('Please enter the counted quantity as a whole number.');
      return;
    }
    const body = { lineid: line.lineid, counted };
    runSave(async () => {
      try {
        replaceLine(
          await saveKey([count.countid, body], (key) =>
            api.postStockCountLine(body, count.countid, key),
          ),
        );
        // Takes out this line's text alone, so what is typed on other lines survives. It runs
        // after the post has succeeded; on a failure the text stays for another try.
        setTyped(({ [line.lineid]: _, ...rest }) => rest);
      } catch (error) {
        showFailure(error);
      }
    });
  };

  const openFound = () => {
    // The item and rack lists are fetched when the form first opens and then kept. A list that is
    // still empty, for example after a failed load, is asked for again at the next opening.
    if (items.length === 0) void loadRows(api.fetchFacilityAvailableItem(facilityId), setItems);
    if (racks.length === 0) void loadRows(api.fetchRacks(facilityId), setRacks);
    setFoundShown(true);
  };

  const addFound = () => {
    const counted = parseUnits(foundQty);
    if (!hasChoice(foundItem) || !hasChoice(foundRack) || foundBatch.trim() === '') {
      showMessage('Please choose the item and rack and enter the batch number.');
      return;
    }
    if (expiry.text === '') {
      showMessage('Please enter the expiry date.');
      return;
    }
    // Unlike on a listed line, 0 is refused here, because a found batch must have units.
    if (counted === null || counted === 0) {
      showMessage('Please enter the quantity found.');
      return;
    }
    const found = {
      itemid: foundItem,
      batchno: foundBatch.trim(),
      expirydate: expiry.text,
      rackid: foundRack,
      counted,
    };
    runAdd(async () => {
      try {
        const line = await addKey([count.countid, found], (key) =>
          api.postStockCountFound(found, count.countid, key),
        );
        replaceLine(line);
        // The form closes and loses its batch and quantity only on success. The chosen item and
        // rack stay selected for the next find.
        setFoundShown(false);
        setFoundBatch('');
        setFoundQty('');
      } catch (error) {
        showFailure(error);
      }
    });
  };

  return {
    count,
    blind: count.blind === 'Y',
    sections,
    countedSoFar,
    total: lines.length,
    typed,
    // Texts are stored under the line id and not the row position, so they stay with their line
    // when the list changes.
    onTyped: (lineId: number, text: string) => setTyped((now) => ({ ...now, [lineId]: text })),
    saving,
    saveLine,
    fetchLines,
    review: () => navigation.navigate('Count Review', { item: count as StockCountRecord }),
    found: {
      shown: foundShown,
      open: openFound,
      close: () => setFoundShown(false),
      items,
      racks,
      itemId: foundItem,
      onItem: (item: ItemRow) => setFoundItem(item.itemid),
      rackId: foundRack,
      onRack: (rack: RackRow) => setFoundRack(rack.rackid),
      batch: foundBatch,
      setBatch: setFoundBatch,
      qty: foundQty,
      setQty: setFoundQty,
      expiryText: expiry.text,
      picker: expiry.picker,
      openPicker: expiry.openPicker,
      adding,
      add: addFound,
    },
  };
}
