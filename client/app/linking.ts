import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, ShellRoute } from './routes';
import { session } from './session';

/**
 * Each shell screen's address (its name in lower case, words joined by dashes). Written
 * out here, not made from the shell's routes: the login page's code must not pull in the
 * screens.
 */
export const ADDRESSES: Record<ShellRoute, string> = {
  Home: 'home',
  'Warehouse Stock': 'warehouse-stock',
  'Current Stock': 'current-stock',
  'Hold Stock': 'hold-stock',
  'Near Exp Stock': 'near-exp-stock',
  'Stock Out': 'stock-out',
  'Indent Alert': 'indent-alert',
  'Transaction Report': 'transaction-report',
  'Ward Issue': 'ward-issue',
  'Ward Issue Against Indent': 'ward-issue-against-indent',
  'Indent to Warehouse': 'indent-to-warehouse',
  'Receipt From Warehouse': 'receipt-from-warehouse',
  AddWardIssueMaster: 'add-ward-issue-master',
  'Add New Issue': 'add-new-issue',
  IssueItemsAgainstIndent: 'issue-items-against-indent',
  'Add New Receipt': 'add-new-receipt',
  'Stock Out Detail': 'stock-out-detail',
  'Warehouse Indent': 'warehouse-indent',
  'Add New Indent': 'add-new-indent',
  Logout: 'logout',
  'Stock Count': 'stock-count',
  'Count Sheet': 'count-sheet',
  'Count Review': 'count-review',
  'Count Variance': 'count-variance',
  Adjustments: 'adjustments',
  'Print Documents': 'print-documents',
};

/** The screens opened with a record, and the list each record comes from. */
export const LIST_OF: Partial<Record<ShellRoute, ShellRoute>> = {
  'Stock Out Detail': 'Stock Out',
  'Add New Issue': 'Ward Issue',
  IssueItemsAgainstIndent: 'Ward Issue Against Indent',
  'Add New Receipt': 'Receipt From Warehouse',
  'Warehouse Indent': 'Indent to Warehouse',
  'Count Sheet': 'Stock Count',
  'Count Review': 'Stock Count',
  'Count Variance': 'Stock Count',
};

const config: LinkingOptions<RootStackParamList>['config'] = {
  screens: {
    Login: '',
    FacilityHome: {
      screens: ADDRESSES,
    },
    Logout: 'logged-out',
  },
};

type State = PartialState<NavigationState> | NavigationState;

/** The same state with every screen that needs a record replaced by its list. */
function withoutRecordScreens(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const list = LIST_OF[route.name as ShellRoute];
      const inner = route.state ? { state: withoutRecordScreens(route.state) } : {};
      return list ? { name: list } : { ...route, ...inner };
    }),
  } as State;
}

/**
 * The browser's addresses: each screen of the shell has its own; records stay out of
 * them. An address read (a reload, a typed address, an entry from before a reload) opens
 * the login page while nobody is logged in, and a screen that needs a record opens its
 * list, since the record is not in the address.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: (path, options) => {
    if (!session.active()) {
      // The login page shows its own address, not the one of the screen it stands for.
      if (Platform.OS === 'web' && window.location.pathname !== '/') {
        window.history.replaceState(window.history.state, '', '/');
      }
      return undefined;
    }
    const state = getStateFromPath(path, options);
    return state ? (withoutRecordScreens(state) as ReturnType<typeof getStateFromPath>) : state;
  },
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] || '/',
};
