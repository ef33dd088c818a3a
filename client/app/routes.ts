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

import type { ServerRecord } from '../api';

/** A route opened with a record hands it over as `item`. */
export interface ItemParams<T = ServerRecord> {
  item: T;
}

/** What "Stock Out" hands to "Stock Out Detail". */
export interface StockOutDetailItem {
  catid: unknown;
  isedl: unknown;
  [key: string]: unknown;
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
  'Add New Issue': ItemParams;
  /** The issue header record. */
  IssueItemsAgainstIndent: ItemParams;
  /** The receipt record. */
  'Add New Receipt': ItemParams;
  'Stock Out Detail': ItemParams<StockOutDetailItem>;
  /** The indent record. */
  'Warehouse Indent': ItemParams;
  'Add New Indent': undefined;
  Logout: undefined;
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
