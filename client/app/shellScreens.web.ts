// On the web each screen is a file of its own, fetched the first time its route opens:
// the login page loads none of them.
import { lazyScreen } from './lazyScreen';

/**
 * The import() sits inside a function, so evaluating this module does not itself run it; a static
 * import here would load the screen along with this module. The then step hands lazyScreen the
 * named export, because import() resolves to the whole module object. The exported name must stay
 * the one shellRoutes.ts imports from './shellScreens'.
 */
export const AddWardIssueMaster = lazyScreen(() =>
  import('../components/AddWardIssueMaster').then((m) => m.AddWardIssueMaster),
);
/**
 * Shown under the route name 'Transaction Report'; SHELL_ROUTES ties the component to that name,
 * so renaming the menu entry needs no change here.
 */
export const FacilitySupplyChain = lazyScreen(() =>
  import('../components/FacilitySupplyChain').then((m) => m.FacilitySupplyChain),
);
export const GenerateWarehouseIndent = lazyScreen(() =>
  import('../components/GenerateWarehouseIndent').then((m) => m.GenerateWarehouseIndent),
);
export const HoldStockRPT = lazyScreen(() =>
  import('../components/HoldStockRPT').then((m) => m.HoldStockRPT),
);
export const IncompleteT4Indent = lazyScreen(() =>
  import('../components/IncompleteT4Indent').then((m) => m.IncompleteT4Indent),
);
export const IncompleteWardIssue = lazyScreen(() =>
  import('../components/IncompleteWardIssue').then((m) => m.IncompleteWardIssue),
);
export const IncompleteWHIndent = lazyScreen(() =>
  import('../components/IncompleteWHIndent').then((m) => m.IncompleteWHIndent),
);
/**
 * Its route, 'Warehouse Indent', is hidden: it has no menu entry, and other screens open it with
 * the indent as a route param.
 */
export const IncompleteWHIndentChild = lazyScreen(() =>
  import('../components/IncompleteWHIndentChild').then((m) => m.IncompleteWHIndentChild),
);
/**
 * shellRoutesFor drops this route for a user without the warehouse permission, so for them the
 * navigator has no route that would open it.
 */
export const IndentAlert = lazyScreen(() =>
  import('../components/IndentAlert').then((m) => m.IndentAlert),
);
export const IssueItemsAgainstIndent = lazyScreen(() =>
  import('../components/IssueItemsAgainstIndent').then((m) => m.IssueItemsAgainstIndent),
);
export const NearExpStockRPT = lazyScreen(() =>
  import('../components/NearExpStockRPT').then((m) => m.NearExpStockRPT),
);
/**
 * Built on the same useIssueItems and IssueItemsLayout as IssueItemsAgainstIndent, in 'free'
 * rather than 'indent' mode.
 */
export const NewWardIssue = lazyScreen(() =>
  import('../components/NewWardIssue').then((m) => m.NewWardIssue),
);
export const PrintDocuments = lazyScreen(() =>
  import('../components/PrintDocuments').then((m) => m.PrintDocuments),
);
export const StockOut = lazyScreen(() => import('../components/StockOut').then((m) => m.StockOut));
export const StockOutDrillDown = lazyScreen(() =>
  import('../components/StockOutDrillDown').then((m) => m.StockOutDrillDown),
);
export const StockReportFacility = lazyScreen(() =>
  import('../components/StockReportFacility').then((m) => m.StockReportFacility),
);
export const TableComponent = lazyScreen(() =>
  import('../components/TableComponent').then((m) => m.TableComponent),
);
export const WHReceiptItems = lazyScreen(() =>
  import('../components/WHReceiptItems').then((m) => m.WHReceiptItems),
);
export const WHReceiptMaster = lazyScreen(() =>
  import('../components/WHReceiptMaster').then((m) => m.WHReceiptMaster),
);
/**
 * This screen and the four after it belong to routes that shellRoutesFor leaves out unless its
 * counts argument is true, and that defaults to false.
 */
export const Adjustments = lazyScreen(() =>
  import('../components/Adjustments').then((m) => m.Adjustments),
);
export const CountReview = lazyScreen(() =>
  import('../components/CountReview').then((m) => m.CountReview),
);
export const CountSheet = lazyScreen(() =>
  import('../components/CountSheet').then((m) => m.CountSheet),
);
export const StockCount = lazyScreen(() =>
  import('../components/StockCount').then((m) => m.StockCount),
);
export const CountVariance = lazyScreen(() =>
  import('../components/CountVariance').then((m) => m.CountVariance),
);
