import type { DrawerNavigationProp, DrawerScreenProps } from '@react-navigation/drawer';
import type {
  CompositeNavigationProp,
  CompositeScreenProps,
  NavigatorScreenParams,
} from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type {
  IndentRecord,
  IssueHeader,
  PendingIndent,
  ReceiptRecord,
  StockCountRecord,
} from 'protocol';

import type { QueryValue } from '../api';

/** A route opened with a record hands it over as `item`. */
export interface ItemParams<T> {
  item: T;
}

/** The ward issue a screen fills: a listed or new header, or a pending indent's row. */
export type OpenIssue = Pick<
  IssueHeader & PendingIndent,
  'issueid' | 'indentid' | 'wardname' | 'issuedate' | 'issueno'
>;

/** The indent a "Warehouse Indent" screen fills: a listed one, or the one just created. */
export type OpenIndent = Pick<IndentRecord, 'nocid' | 'indentid' | 'reqDate' | 'reqno'>;

/** What "Stock Out" hands to "Stock Out Detail": the category and view of the moment. */
export interface StockOutDetailItem {
  catid: QueryValue;
  isedl: QueryValue;
}

/** The side-menu shell. A route name is also the title its screen shows. */
export type ShellParamList = {
  Home: undefined;
  'Warehouse Stock': undefined;
  'Current Stock': undefined;
  'Hold Stock': undefined;
  'Near Exp Stock': undefined;
  'Stock Out': undefined;
  'Indent Alert': undefined;
  'Transaction Report': undefined;
  'Ward Issue': undefined;
  'Ward Issue Against Indent': undefined;
  'Indent to Warehouse': undefined;
  'Receipt From Warehouse': undefined;
  AddWardIssueMaster: undefined;
  /** The issue header record. */
  'Add New Issue': ItemParams<IssueHeader>;
  /** The new issue header, or the pending indent row whose issue was started before. */
  IssueItemsAgainstIndent: ItemParams<IssueHeader | PendingIndent>;
  /** The receipt record. */
  'Add New Receipt': ItemParams<ReceiptRecord>;
  'Stock Out Detail': ItemParams<StockOutDetailItem>;
  /** The indent record. */
  'Warehouse Indent': ItemParams<OpenIndent>;
  'Add New Indent': undefined;
  Logout: undefined;
  // Counts and adjustments, for users with the count permission.
  'Stock Count': undefined;
  /** The count record. */
  'Count Sheet': ItemParams<StockCountRecord>;
  'Count Review': ItemParams<StockCountRecord>;
  'Count Variance': ItemParams<StockCountRecord>;
  Adjustments: undefined;
  'Print Documents': undefined;
};

export type ShellRoute = keyof ShellParamList;

export type RootStackParamList = {
  Login: undefined;
  FacilityHome: NavigatorScreenParams<ShellParamList> | undefined;
  Logout: undefined;
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;

/** Props of a shell screen: its route (with `item`) and a navigation that also reaches the root. */
export type ShellScreenProps<R extends ShellRoute> = CompositeScreenProps<
  DrawerScreenProps<ShellParamList, R>,
  NativeStackScreenProps<RootStackParamList>
>;

/** For `useNavigation<ShellNavigation>()` inside shell screens. */
export type ShellNavigation = CompositeNavigationProp<
  DrawerNavigationProp<ShellParamList>,
  NativeStackNavigationProp<RootStackParamList>
>;
