import type { ComponentType } from 'react';

import { Feed } from './Feed';
import { Logout } from './Logout';
import type { ShellRoute } from './routes';
import {
  Adjustments,
  CountReview,
  CountSheet,
  CountVariance,
  StockCount,
  AddWardIssueMaster,
  FacilitySupplyChain,
  GenerateWarehouseIndent,
  HoldStockRPT,
  IncompleteT4Indent,
  IncompleteWardIssue,
  IncompleteWHIndent,
  IncompleteWHIndentChild,
  IndentAlert,
  IssueItemsAgainstIndent,
  NearExpStockRPT,
  NewWardIssue,
  PrintDocuments,
  StockOut,
  StockOutDrillDown,
  StockReportFacility,
  TableComponent,
  WHReceiptItems,
  WHReceiptMaster,
} from './shellScreens';

/**
 * entry: in the menu for everyone; permission: exists (and is in the menu) only for users
 * with the warehouse permission; hidden: exists for everyone, opened only by other screens;
 * count and countHidden: the same two, only for users with the count permission.
 */
export type MenuKind = 'entry' | 'permission' | 'hidden' | 'count' | 'countHidden';

export interface ShellRouteDef {
  name: ShellRoute;
  // Screens take their own typed props; the navigator supplies them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  menu: MenuKind;
}

/** The shell's routes, in menu order; the first one opens after login. */
export const SHELL_ROUTES: readonly ShellRouteDef[] = [
  { name: 'Home', component: Feed, menu: 'entry' },
  { name: 'Warehouse Stock', component: TableComponent, menu: 'entry' },
  { name: 'Current Stock', component: StockReportFacility, menu: 'entry' },
  { name: 'Hold Stock', component: HoldStockRPT, menu: 'entry' },
  { name: 'Near Exp Stock', component: NearExpStockRPT, menu: 'entry' },
  { name: 'Stock Out', component: StockOut, menu: 'entry' },
  { name: 'Indent Alert', component: IndentAlert, menu: 'permission' },
  { name: 'Transaction Report', component: FacilitySupplyChain, menu: 'entry' },
  { name: 'Ward Issue', component: IncompleteWardIssue, menu: 'entry' },
  { name: 'Ward Issue Against Indent', component: IncompleteT4Indent, menu: 'entry' },
  { name: 'Indent to Warehouse', component: IncompleteWHIndent, menu: 'permission' },
  { name: 'Receipt From Warehouse', component: WHReceiptMaster, menu: 'permission' },
  { name: 'AddWardIssueMaster', component: AddWardIssueMaster, menu: 'hidden' },
  { name: 'Add New Issue', component: NewWardIssue, menu: 'hidden' },
  { name: 'IssueItemsAgainstIndent', component: IssueItemsAgainstIndent, menu: 'hidden' },
  { name: 'Add New Receipt', component: WHReceiptItems, menu: 'hidden' },
  { name: 'Stock Out Detail', component: StockOutDrillDown, menu: 'hidden' },
  { name: 'Warehouse Indent', component: IncompleteWHIndentChild, menu: 'hidden' },
  { name: 'Add New Indent', component: GenerateWarehouseIndent, menu: 'hidden' },
  { name: 'Logout', component: Logout, menu: 'entry' },
  { name: 'Stock Count', component: StockCount, menu: 'count' },
  { name: 'Adjustments', component: Adjustments, menu: 'count' },
  { name: 'Count Sheet', component: CountSheet, menu: 'countHidden' },
  { name: 'Count Review', component: CountReview, menu: 'countHidden' },
  { name: 'Count Variance', component: CountVariance, menu: 'countHidden' },
  // Beyond the original menu, after it.
  { name: 'Print Documents', component: PrintDocuments, menu: 'entry' },
];

/** Compared exactly: "y", "N", empty or missing all mean no permission. */
export function hasWarehousePermission(whaipermission: unknown): boolean {
  return whaipermission === 'Y';
}

/** The routes that exist in the shell for a user with or without each permission. */
export function shellRoutesFor(permitted: boolean, counts = false): readonly ShellRouteDef[] {
  return SHELL_ROUTES.filter(
    (route) =>
      (permitted || route.menu !== 'permission') &&
      (counts || (route.menu !== 'count' && route.menu !== 'countHidden')),
  );
}

/** Route names that have a menu entry (when they exist). */
export const MENU_ENTRY_NAMES: ReadonlySet<string> = new Set(
  SHELL_ROUTES.filter((route) => route.menu !== 'hidden' && route.menu !== 'countHidden').map(
    (route) => route.name,
  ),
);
