/*
 * Adapts the shared ChoiceList to category records for the report layouts that pass it in, holding
 * no selection itself.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import type { MainCategory } from 'protocol';

import { ChoiceList, type ChoiceValue } from '../common';

export interface CategoryChoiceProps {
  categories: readonly MainCategory[];
  value: ChoiceValue;
  /**
   * Receives the whole record, whereas `value` is matched by `categoryid`; the parent has to take
   * the id from the record and pass it back.
   */
  onChange: (record: MainCategory) => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The searchable main category of the stock-out and indent alert reports; empty until loaded. */
export function CategoryChoice({
  categories,
  value,
  onChange,
  testID,
  style,
}: CategoryChoiceProps) {
  return (
    <ChoiceList
      data={categories}
      labelField="categoryname"
      valueField="categoryid"
      value={value}
      onChange={onChange}
      search
      emptyText=""
      placeholder="Select category"
      searchPlaceholder="Search category"
      accessibilityLabel="Category"
      testID={testID}
      style={style}
    />
  );
}
