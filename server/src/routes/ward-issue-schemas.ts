// Request and answer shapes of the ward issue operations. Keys are spelt as the
// client sends and reads them; answers list their keys so nothing else leaks out.
import { Type } from '@sinclair/typebox';

const Id = Type.Integer({ minimum: 0 });
const DateText = Type.String({ maxLength: 40 });
/** The client sends the facility as it holds it: a number, or its text. */
const FacilityValue = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);

export const FacilityQuery = Type.Object({ faclityId: Type.Integer() });
export const FacidQuery = Type.Object({ facid: Type.Integer() });
export const IssueIdQuery = Type.Object({ IssueID: Id });

export const WardIssueItemsQuery = Type.Object({ faclityId: Type.Integer(), issueId: Id });
export const IncompleteItemsQuery = Type.Object({ issueId: Id });
export const IssueItemIdQuery = Type.Object({ IssueItemID: Id });
export const IndentItemsQuery = Type.Object({ nocid: Id });
export const ItemStockQuery = Type.Object({
  faclityId: Type.Integer(),
  itemid: Id,
  indentid: Id,
});

export const NewIssueBody = Type.Object({
  issueid: Type.Optional(Type.Integer()),
  facilityid: Type.Optional(FacilityValue),
  issuedate: DateText,
  issueddate: Type.Optional(DateText),
  wrequestdate: Type.Optional(DateText),
  wrequestby: Type.String({ maxLength: 100 }),
  wardid: Id,
});

export const IndentIssueBody = Type.Object({
  issueid: Type.Optional(Type.Integer()),
  facilityid: Type.Optional(FacilityValue),
  issuedate: DateText,
  issueddate: Type.Optional(DateText),
  indentid: Id,
});

export const IssueItemBody = Type.Object({
  issueitemid: Type.Optional(Type.Integer()),
  issueid: Id,
  itemid: Id,
  allotted: Type.Optional(Type.Number()),
  issueqty: Type.Number(),
});

export const IssueHeader = Type.Object({
  issueid: Type.Integer(),
  issueno: Type.String(),
  issuedate: Type.String(),
  wardid: Type.Integer(),
  wardname: Type.String(),
  wrequestdate: Type.String(),
  wrequestby: Type.String(),
  indentid: Type.Integer(),
  nocid: Type.Integer(),
  indentno: Type.String(),
  status: Type.String(),
  facilityid: Type.Integer(),
});

export const HeaderAnswer = Type.Object({
  result: Type.Object({ value: Type.Array(IssueHeader) }),
});

export const Ward = Type.Object({ wardID: Type.Integer(), wardName: Type.String() });

export const ItemChoice = Type.Object({
  itemid: Type.Integer(),
  name: Type.String(),
  itemcode: Type.String(),
});

export const IndentItem = Type.Object({
  itemid: Type.Integer(),
  name: Type.String(),
  itemcode: Type.String(),
  indentqty: Type.Integer(),
  issuedqty: Type.Integer(),
});

export const IssuedRow = Type.Object({
  issueItemID: Type.Integer(),
  issueid: Type.Integer(),
  itemid: Type.Integer(),
  itemCode: Type.String(),
  itemName: Type.String(),
  issueQty: Type.Integer(),
  batchno: Type.String(),
  expdate: Type.String(),
  locationno: Type.String(),
  status: Type.String(),
});

export const PendingIndent = Type.Object({
  nocid: Type.Integer(),
  indentid: Type.Integer(),
  indentno: Type.String(),
  wardid: Type.Integer(),
  wardname: Type.String(),
  wrequestdate: Type.String(),
  wrequestby: Type.String(),
  nos: Type.Integer(),
  issueid: Type.Integer(),
  issueno: Type.String(),
  issuedate: Type.String(),
});

export const ItemStock = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  stock: Type.Integer(),
  multiple: Type.Integer(),
  indentqty: Type.Integer(),
});

export const BookedAnswer = Type.Object({
  issueItemID: Type.Integer(),
  issueid: Type.Integer(),
  itemid: Type.Integer(),
  issueQty: Type.Integer(),
  rows: Type.Array(IssuedRow),
});

/** What a complete or a delete answers. */
export const DoneAnswer = Type.Object({
  message: Type.String(),
  issueid: Type.Optional(Type.Integer()),
  issueItemID: Type.Optional(Type.Integer()),
  changed: Type.Boolean(),
});

export const NextIssueNo = Type.Object({
  issueno: Type.String(),
  issueseq: Type.Integer(),
  yearlabel: Type.String(),
});

export const ItemCategory = Type.Object({
  categoryid: Type.Integer(),
  categoryname: Type.String(),
  mcategoryid: Type.Integer(),
  mcategoryname: Type.String(),
});
