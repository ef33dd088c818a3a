// Ward issues, free or against a ward's indent, and the item stock they are booked from.
// Keys are spelt as the client sends and reads them; answers list their keys so nothing
// else leaks out.
import { Type, type Static } from '@sinclair/typebox';
import {
  CreatedAnswer,
  DateText,
  FacidQuery,
  FacilityQuery,
  INT_MAX,
  Int,
  MustBeZero,
  FilledText,
  Quantity,
  Text,
} from './common.js';
import type { OperationTable } from './operation.js';

// Ids here may be sent as 0; the rules refuse one that names nothing.
const Id = Int({ minimum: 0 });
/** A new header's own id: the server numbers it. */
const NewIssueId = Type.Optional(MustBeZero('issueid must be 0: an issue header is created once'));
/** The client sends the facility as it holds it: a number, or its text. */
const FacilityValue = Type.Union([Int(), Text(20)]);

/**
 * The key is IssueID here but issueId in the two queries below, and JSON schema keys are
 * case-sensitive, so one does not stand in for the other.
 */
export const IssueIdQuery = Type.Object({ IssueID: Id });
export const WardIssueItemsQuery = Type.Object({ faclityId: Int(), issueId: Id });
export const IncompleteItemsQuery = Type.Object({ issueId: Id });
export const IssueItemIdQuery = Type.Object({ IssueItemID: Id });
export const WardIndentItemsQuery = Type.Object({ nocid: Id });
/**
 * All three keys are required, but itemid and indentid accept 0, so a stock question that concerns
 * no indent can still be put in this form.
 */
export const ItemStockQuery = Type.Object({
  faclityId: Int(),
  itemid: Id,
  indentid: Id,
});
export const IssueNoQuery = Type.Object({ facId: Int() });

/**
 * issuedate and issueddate are two different keys, one letter apart: the first is required, the
 * second optional. wardid 0 passes the schema and is left to the rules to refuse. There is no key
 * for an issue number.
 */
export const NewIssueBody = Type.Object({
  issueid: NewIssueId,
  facilityid: Type.Optional(FacilityValue),
  issuedate: DateText('issuedate'),
  issueddate: Type.Optional(DateText('issueddate')),
  wrequestdate: Type.Optional(DateText('wrequestdate')),
  wrequestby: FilledText(100, 'wrequestby: say who requested the issue'),
  wardid: Id,
});

/**
 * Has no ward and no requester, unlike NewIssueBody: indentid is all that links the issue to them,
 * and the IssueHeader in the answer shows both.
 */
export const IndentIssueBody = Type.Object({
  issueid: NewIssueId,
  facilityid: Type.Optional(FacilityValue),
  issuedate: DateText('issuedate'),
  issueddate: Type.Optional(DateText('issueddate')),
  indentid: Id,
});

/**
 * Neither batch nor rack is sent; the rows of BookedAnswer tell which were used. allotted is a
 * Number, so fractions and negatives pass. Its lower bound lies one further from zero than its
 * upper, as in a signed integer range. A quantity is not edited in place: the item is deleted and
 * posted again with issueitemid 0 or absent.
 */
export const IssueItemBody = Type.Object({
  issueitemid: Type.Optional(
    MustBeZero('issueitemid must be 0: an issued item is removed and added again'),
  ),
  issueid: Id,
  itemid: Id,
  allotted: Type.Optional(Type.Number({ minimum: -INT_MAX - 1, maximum: INT_MAX })),
  issueqty: Quantity('Issue quantity'),
});

/**
 * No field is nullable, so the header of a free issue also needs an integer for indentid and nocid
 * and a text for indentno. Code that builds one has to supply them, as null does not fit.
 */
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
export type IssueHeader = Static<typeof IssueHeader>;

/**
 * One answer for both ways to open an issue, free or against an indent, so a client can carry on
 * alike after either.
 */
export const HeaderAnswer = CreatedAnswer(IssueHeader);
export type HeaderAnswer = Static<typeof HeaderAnswer>;

/**
 * Spelt wardID and wardName here but wardid and wardname in IssueHeader and PendingIndent, so a
 * ward picked from this list has to be mapped to wardid when posted.
 */
export const Ward = Type.Object({ wardID: Type.Integer(), wardName: Type.String() });
export type Ward = Static<typeof Ward>;

export const IssuableItem = Type.Object({
  itemid: Type.Integer(),
  name: Type.String(),
  itemcode: Type.String(),
});
export type IssuableItem = Static<typeof IssuableItem>;

/**
 * The keys of IssuableItem plus two quantities. What is still to issue has no key of its own: with
 * indentqty 100 and issuedqty 60, the reader works out the 40 left.
 */
export const IndentItem = Type.Object({
  itemid: Type.Integer(),
  name: Type.String(),
  itemcode: Type.String(),
  indentqty: Type.Integer(),
  issuedqty: Type.Integer(),
});
export type IndentItem = Static<typeof IndentItem>;

/**
 * A row belongs to one batch at one location, so an issued item can need several. For example, 50
 * units may be 30 from one batch and 20 from another.
 */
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
export type IssuedRow = Static<typeof IssuedRow>;

/**
 * The issue keys are required and not nullable, so an indent with no issue yet must still carry a
 * number in issueid and text in issueno and issuedate.
 */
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
export type PendingIndent = Static<typeof PendingIndent>;

/**
 * indentqty must be an integer even when the query sent indentid 0.
 */
export const ItemStock = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  stock: Type.Integer(),
  multiple: Type.Integer(),
  indentqty: Type.Integer(),
});
export type ItemStock = Static<typeof ItemStock>;

/**
 * Gives the booking as a whole next to the rows it was split into, so the client can show the
 * batches without a second call.
 */
export const BookedAnswer = Type.Object({
  issueItemID: Type.Integer(),
  issueid: Type.Integer(),
  itemid: Type.Integer(),
  issueQty: Type.Integer(),
  rows: Type.Array(IssuedRow),
});
export type BookedAnswer = Static<typeof BookedAnswer>;

/** What a complete or a delete answers. */
export const DoneAnswer = Type.Object({
  message: Type.String(),
  issueid: Type.Optional(Type.Integer()),
  issueItemID: Type.Optional(Type.Integer()),
  changed: Type.Boolean(),
});
/**
 * Both ids are optional because one shape serves completing an issue, deleting it and deleting one
 * of its items. Check that an id is there before using it.
 */
export type DoneAnswer = Static<typeof DoneAnswer>;

/**
 * For display: NewIssueBody cannot send this number back, so the one that holds is issueno in the
 * HeaderAnswer.
 */
export const NextIssueNo = Type.Object({
  issueno: Type.String(),
  issueseq: Type.Integer(),
  yearlabel: Type.String(),
});
export type NextIssueNo = Static<typeof NextIssueNo>;

/**
 * postIssueNo or postIssueNoAgainstIndent opens the header whose issueid each postWardIssue then
 * needs, and completeWardIssues or deleteWardIssues ends it. The keys must stay literal for
 * PathsOf to sort them by method, which is why the table is const and only checked against
 * OperationTable, not typed as it.
 */
export const wardIssueOperations = {
  '/KELVAStock/getItemStock': {
    method: 'GET',
    query: ItemStockQuery,
    answer: Type.Array(ItemStock),
  },
  '/KELVAStock/getIncompleteWardIssue': {
    method: 'GET',
    query: FacilityQuery,
    answer: Type.Array(IssueHeader),
  },
  '/KELVAStock/getFacilityWards': {
    method: 'GET',
    query: FacilityQuery,
    answer: Type.Array(Ward),
  },
  '/KELVAStock/postIssueNo': {
    method: 'POST',
    query: FacidQuery,
    body: NewIssueBody,
    answer: HeaderAnswer,
  },
  '/KELVAStock/completeWardIssues': { method: 'PUT', query: IssueIdQuery, answer: DoneAnswer },
  '/KELVAStock/deleteWardIssues': { method: 'DELETE', query: IssueIdQuery, answer: DoneAnswer },
  '/KELVAStock/getGeneratedIssueNo': { method: 'GET', query: IssueNoQuery, answer: NextIssueNo },
  '/KELVAStock/getWardIssueItems': {
    method: 'GET',
    query: WardIssueItemsQuery,
    answer: Type.Array(IssuableItem),
  },
  '/KELVAStock/getIncompleteWardIssueItems': {
    method: 'GET',
    query: IncompleteItemsQuery,
    answer: Type.Array(IssuedRow),
  },
  '/KELVAStock/postWardIssue': {
    method: 'POST',
    query: FacidQuery,
    body: IssueItemBody,
    answer: BookedAnswer,
  },
  '/KELVAStock/deleteIncompleteIssueItems': {
    method: 'DELETE',
    query: IssueItemIdQuery,
    answer: DoneAnswer,
  },
  '/KELVAStock/getIncomplWardIndentMaster': {
    method: 'GET',
    query: FacilityQuery,
    answer: Type.Array(PendingIndent),
  },
  // The facility travels in the body alone here.
  '/KELVAStock/postIssueNoAgainstIndent': {
    method: 'POST',
    body: IndentIssueBody,
    answer: HeaderAnswer,
  },
  '/KELVAStock/getWardIndentItems': {
    method: 'GET',
    query: WardIndentItemsQuery,
    answer: Type.Array(IndentItem),
  },
} as const satisfies OperationTable;
