import { Type, type IntegerOptions, type StringOptions, type TSchema } from '@sinclair/typebox';

/** The largest whole number both engines hold in an integer column. */
export const INT_MAX = 2_147_483_647;

/**
 * A whole number a request sends (an id, a count, a quantity): within what both engines
 * hold, so that a larger one is refused with a message rather than overflowing a column.
 */
export const Int = (options: IntegerOptions = {}) =>
  Type.Integer({ minimum: -INT_MAX - 1, maximum: INT_MAX, ...options });

/** A record id the request must name (0 is no record). */
export const Id = Int({ minimum: 1 });
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// The two query forms by which most operations name the facility.
export const FacilityQuery = Type.Object({ faclityId: Int() });
export const FacidQuery = Type.Object({ facid: Int() });

/** The answer of an operation that creates a header: the new header as a list of one. */
export const CreatedAnswer = <T extends TSchema>(record: T) =>
  Type.Object({ result: Type.Object({ value: Type.Array(record) }) });

/**
 * The schema keyword that holds the server's own refusal message for a rule, by the
 * keyword of the rule (`enum`, `pattern`, `minimum`...); `{value}` stands for the value
 * sent. A rule without one is refused with the validator's message.
 */
export const REFUSAL_KEYWORD = 'x-refusal';

/** A query value whose empty text has a meaning of its own (the document's `allowEmptyValue`). */
export const emptyAllowed = { allowEmptyValue: true } as const;

/** The keywords of the protocol's schemas that annotate and check nothing themselves. */
export const ANNOTATION_KEYWORDS = [REFUSAL_KEYWORD, 'allowEmptyValue'];

export const refusals = (messages: Partial<Record<string, string>>) => ({
  [REFUSAL_KEYWORD]: messages,
});

/**
 * A quantity a request books: a whole number above 0 that a column holds, sent as a
 * JSON number (`label` names it in the refusal).
 */
export const Quantity = (label: string) => {
  const refused = `${label} must be a whole number above 0 (got {value})`;
  return Type.Number({
    minimum: 1,
    maximum: INT_MAX,
    multipleOf: 1,
    ...refusals({ minimum: refused, multipleOf: refused }),
  });
};

/** A field a request may only send as 0 (or leave out): the server numbers the record. */
export const MustBeZero = (message: string) =>
  Type.Integer({ enum: [0], ...refusals({ enum: message }) });

/** A text that must be one of `values` (`key` names it in the refusal). */
export const OneOf = <const T extends string>(key: string, values: readonly T[]) =>
  Type.Unsafe<T>(
    Type.String({
      enum: [...values],
      ...refusals({ enum: `${key} must be one of ${values.join(', ')} (got "{value}")` }),
    }),
  );

// Texts hold no control characters (C0 and DEL): no field of the app is more than one
// line. The server also refuses a lone surrogate, which names no character.
const TEXT_CHAR = '[^\\u0000-\\u001f\\u007f]';
const BLANK = '[^\\S\\u0000-\\u001f\\u007f]';
export const TEXT_PATTERN = `^${TEXT_CHAR}*$`;

/** A text of at most `maxLength` characters, none of them a control character. */
export const Text = (maxLength: number, options: StringOptions = {}) =>
  Type.String({ maxLength, pattern: TEXT_PATTERN, ...options });

/** A text with something other than blanks in it (`refused`: the message otherwise). */
export const FilledText = (maxLength: number, refused: string) =>
  Text(maxLength, {
    pattern: `^${TEXT_CHAR}*[^\\s\\u0000-\\u001f\\u007f]${TEXT_CHAR}*$`,
    ...refusals({ pattern: refused }),
  });

// Month/day/year of a real day of the years 1000 to 9999, blanks around it allowed.
const DAY_31 = '(?:0?[1-9]|[12]\\d|3[01])';
const DAY_30 = '(?:0?[1-9]|[12]\\d|30)';
const DAY_28 = '(?:0?[1-9]|1\\d|2[0-8])';
const YEAR = '[1-9]\\d{3}';
const LEAP_YEAR = '(?:[1-9]\\d(?:0[48]|[2468][048]|[13579][26])|(?:[2468][048]|[13579][26])00)';
export const MONTH_DAY_YEAR_PATTERN =
  `^${BLANK}*(?:(?:0?[13578]|1[02])/${DAY_31}/${YEAR}|(?:0?[469]|11)/${DAY_30}/${YEAR}` +
  `|0?2/${DAY_28}/${YEAR}|0?2/29/${LEAP_YEAR})${BLANK}*$`;

/** A date as the client's date picker writes it, month/day/year (`field` names it). */
export const DateText = (field: string) =>
  Type.String({
    maxLength: 40,
    pattern: MONTH_DAY_YEAR_PATTERN,
    ...refusals({
      pattern: `${field} must be a date written month/day/year, e.g. 6/15/2025 (got "{value}")`,
    }),
  });

/** The most a line may request. */
export const MAX_REQUESTED_QTY = 1_000_000_000;

/**
 * A requested quantity: a whole number from 1 to MAX_REQUESTED_QTY, sent as a number or
 * as the text typed ("030" is 30; blanks around it are ignored).
 */
export const RequestedQty = (key: string) => {
  const refused = `${key} must be a positive whole number, got "{value}"`;
  return Type.Union([
    Text(40, {
      pattern: `^${BLANK}*0*(?:[1-9]\\d{0,8}|1000000000)${BLANK}*$`,
      ...refusals({ pattern: refused }),
    }),
    Type.Integer({
      minimum: 1,
      maximum: MAX_REQUESTED_QTY,
      ...refusals({ minimum: refused, maximum: refused }),
    }),
  ]);
};
