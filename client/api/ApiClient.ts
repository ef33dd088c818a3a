import { loginOperations } from './operations/login';
import { receiptOperations } from './operations/receipts';
import { reportOperations } from './operations/reports';
import { sharedOperations } from './operations/shared';
import { stockCountOperations } from './operations/stockCount';
import { transactionReportOperations } from './operations/transactionReport';
import { wardIssueOperations } from './operations/wardIssue';
import { warehouseIndentOperations } from './operations/warehouseIndent';
import { sendRequest, type RequestPlan } from './request';

/** An area's request plans as the client's methods: the same arguments, the answer on its way. */
type Methods<Area> = {
  [Name in keyof Area]: Area[Name] extends (...args: infer Args) => RequestPlan<infer Result, never>
    ? (...args: Args) => Promise<Result>
    : never;
};

const operations = {
  ...sharedOperations,
  ...loginOperations,
  ...reportOperations,
  ...transactionReportOperations,
  ...wardIssueOperations,
  ...warehouseIndentOperations,
  ...receiptOperations,
  ...stockCountOperations,
};

// The methods are put on the prototype from the area tables, in the class's static block.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiClient
  extends
    Methods<typeof sharedOperations>,
    Methods<typeof loginOperations>,
    Methods<typeof reportOperations>,
    Methods<typeof transactionReportOperations>,
    Methods<typeof wardIssueOperations>,
    Methods<typeof warehouseIndentOperations>,
    Methods<typeof receiptOperations>,
    Methods<typeof stockCountOperations> {}

/**
 * The one road to the stock server: one method per server operation, each a thin
 * mapping from its arguments to one request (the tables in ./operations). Keeps nothing
 * but the root URL.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiClient {
  private readonly baseUrl: string;
  private readonly fetchImpl: typeof fetch;

  constructor(baseUrl: string, fetchImpl?: typeof fetch) {
    this.baseUrl = baseUrl;
    // Bound lazily so a test or the platform can replace the global fetch.
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  private send<T, A>(plan: RequestPlan<T, A>): Promise<T> {
    return sendRequest(this.baseUrl, this.fetchImpl, plan);
  }

  static {
    const plans: Readonly<Record<string, (...args: never[]) => RequestPlan<unknown, never>>> =
      operations;
    for (const [name, plan] of Object.entries(plans)) {
      // Methods of the prototype, as a class body would define them.
      Object.defineProperty(ApiClient.prototype, name, {
        value(this: ApiClient, ...args: never[]) {
          return this.send(plan(...args));
        },
        writable: true,
        configurable: true,
      });
    }
  }
}
