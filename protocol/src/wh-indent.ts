// Indents to the warehouse: the header, its requested lines and the figures read before
// an item is requested.
import { Type, type Static } from '@sinclair/typebox';
import {
  CreatedAnswer,
  DateText,
  emptyAllowed,
  Id,
  INT_MAX,
  Int,
  MustBeZero,
  Nullable,
  refusals,
  RequestedQty,
  Text,
} from './common.js';
import type { OperationTable } from './operation.js';

export const NocidQuery = Type.Object({ nocid: Id });
export const SrQuery = Type.Object({ sr: Id });
export const IndentStatusQuery = Type.Object({
  facid: Int(),
  istatus: Type.Union([Type.Literal('I'), Type.Literal('C')]),
});
export const NewIndentQuery = Type.Object({
  facid: Int(),
  indentDt: DateText('indentDt'),
  programid: Int(),
});
export const IndentItemsQuery = Type.Object({
  faclityId: Int(),
  Mcatid: Int(),
  indendid: Id,
});
export const AlertQuery = Type.Object({
  facid: Int(),
  // Sent empty (or "null") when no category is chosen; an item names its own category.
  mcatid: Type.Optional(
    Text(20, {
      pattern: '^(?:\\d{1,9}|null)?$',
      ...emptyAllowed,
      ...refusals({ pattern: 'mcatid must name a main category (got "{value}")' }),
    }),
  ),
  isEDL: Type.Optional(
    Type.Unsafe<'Y' | 'N' | 'NA' | '' | 'null'>(
      Type.String({
        // NA: the item names its own view.
        enum: ['Y', 'N', 'NA', '', 'null'],
        ...emptyAllowed,
        ...refusals({ enum: 'isEDL must be one of Y, N (got "{value}")' }),
      }),
    ),
  ),
  // 0: the report over the category and EDL view; otherwise the item's own figures.
  itemid: Int({ minimum: 0, ...refusals({ minimum: 'itemid must name an item' }) }),
});

/** A figure the screen echoes back as it received it; the server keeps its own. */
const Echoed = Type.Optional(
  Type.Union([Type.Number({ minimum: -INT_MAX - 1, maximum: INT_MAX }), Text(40), Type.Null()]),
);

export const RequestBody = Type.Object({
  sr: Type.Optional(
    MustBeZero('sr must be 0: a saved line is changed by deleting it and requesting again'),
  ),
  itemid: Id,
  nocid: Id,
  // The screen sends the text as typed ("030").
  requestedqty: RequestedQty('requestedqty'),
  whstock: Echoed,
  status: Type.Optional(Text(10)),
  stockinhand: Echoed,
});

export const Programme = Type.Object({ programid: Type.Integer(), program: Type.String() });
export type Programme = Static<typeof Programme>;

export const IndentRecord = Type.Object({
  /** The indent's id; its lines, complete and delete go by it. */
  nocid: Type.Integer(),
  /** The same id, by the name the item list asks with. */
  indentid: Type.Integer(),
  reqno: Type.String(),
  reqDate: Type.String(),
  programid: Nullable(Type.Integer()),
  program: Nullable(Type.String()),
  nositemsreq: Type.Integer(),
  nosissued: Type.Integer(),
  whissueno: Nullable(Type.String()),
  whissuedt: Nullable(Type.String()),
  istatus: Type.String(),
});
export type IndentRecord = Static<typeof IndentRecord>;

export const IndentHeaderAnswer = CreatedAnswer(IndentRecord);
export type IndentHeaderAnswer = Static<typeof IndentHeaderAnswer>;

export const IndentableItem = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  name: Type.String(),
});
export type IndentableItem = Static<typeof IndentableItem>;

export const SavedLine = Type.Object({
  sr: Type.Integer(),
  nocid: Type.Integer(),
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  stockinhand: Type.Integer(),
  whstock: Type.Integer(),
  whindentQTY: Type.Integer(),
  status: Type.String(),
});
export type SavedLine = Static<typeof SavedLine>;

export const DeletedLine = Type.Object({ sr: Type.Integer(), nocid: Type.Integer() });
export type DeletedLine = Static<typeof DeletedLine>;
export const DeletedIndent = Type.Object({ nocid: Type.Integer() });
export type DeletedIndent = Static<typeof DeletedIndent>;

export const IndentFigures = Type.Object({
  itemid: Type.Integer(),
  itemcode: Type.String(),
  itemname: Type.String(),
  itemtypename: Type.String(),
  unitcount: Type.Integer(),
  /** Usable stock in the facility: not on hold, not expired. */
  facstock: Type.Integer(),
  /** Ready for issue at the facility's warehouse. */
  whready: Type.Integer(),
  /** The facility's annual indent of the current financial year. */
  aifacility: Type.Integer(),
  /** The part of it the CMHO approved (0 while not approved). */
  approvedaicmho: Type.Integer(),
  /** What of the annual indent the warehouse has still to supply this year. */
  balai: Type.Integer(),
  /** A quarter of the annual indent (the approved one when there is one), in whole units. */
  facreqfoR3MONTH: Type.Integer(),
});
export type IndentFigures = Static<typeof IndentFigures>;

export const whIndentOperations = {
  '/KELVAStock/getMonthIndentProgram': { method: 'GET', answer: Type.Array(Programme) },
  '/KELVAStock/postWhIndentNo': {
    method: 'POST',
    query: NewIndentQuery,
    answer: IndentHeaderAnswer,
  },
  '/KELVAStock/FacMonthIndent': {
    method: 'GET',
    query: IndentStatusQuery,
    answer: Type.Array(IndentRecord),
  },
  '/KELVAStock/completemaskelvanoc': { method: 'PUT', query: NocidQuery, answer: IndentRecord },
  '/KELVAStock/deleteKelvaNOCitemsALL': {
    method: 'DELETE',
    query: NocidQuery,
    answer: DeletedIndent,
  },
  '/KELVAStock/getFacMonthIndentItems': {
    method: 'GET',
    query: IndentItemsQuery,
    answer: Type.Array(IndentableItem),
  },
  '/KELVAStock/postNOCitems': { method: 'POST', body: RequestBody, answer: SavedLine },
  '/KELVAStock/getSavedFacIndentItems': {
    method: 'GET',
    query: NocidQuery,
    answer: Type.Array(SavedLine),
  },
  '/KELVAStock/deleteKelvaNOCitems': { method: 'DELETE', query: SrQuery, answer: DeletedLine },
  '/KELVAStock/FacIndentAlert': {
    method: 'GET',
    query: AlertQuery,
    answer: Type.Array(IndentFigures),
  },
} as const satisfies OperationTable;
