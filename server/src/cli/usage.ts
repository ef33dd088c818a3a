// The usage lines of the commands, apart from the commands so that main loads none of them.
export const USER_ADD_USAGE = `user add --id <user id> --first-name <name> --facility <facility id>
         [--mobile <number>] [--last-name <name>] [--role <title>] [--wh-permission Y|N]
         [--count-permission Y|N]
         The password is read from standard input (typed twice at a terminal).`;

export const WAREHOUSE_ISSUE_USAGE = `warehouse issue [--nocid <indent id> | --reqno <indent number>]
         issues from the warehouse's stock against a completed indent; with neither,
         against every completed indent not yet issued`;

/**
 * Line breaks and leading spaces inside these template literals are printed as they stand, so
 * reindenting the code would change the output.
 */
export const BACKUP_USAGE = `backup <file>   copies the database (STOCK_DB) into a new file, consistently,
         also while the server runs`;

/**
 * The kinds and sizes are written out by hand, while print checks against PRINT_KINDS and
 * PAPER_SIZES; a change to those lists needs one here.
 */
export const PRINT_USAGE = `print <ward-issue|wh-indent|receipt> <number> <file.pdf> [--paper A4|A5|LETTER]
         a completed document as a PDF (the voucher, the indent, the receipt note)`;

export const HISTORY_USAGE = `history --item <item code> [--from YYYY-MM-DD] [--to YYYY-MM-DD] [--csv]
         an item's movements (every ledger entry) with the document and the user behind each`;

/**
 * Also kept by hand, as this module imports nothing. The list in an unknown-kind error comes from
 * KINDS instead, so a new kind has to be added here separately.
 */
const KIND_LIST = `warehouses, facilities, wards, racks, programmes, financial-years,
         items, annual-indents, warehouse-stock, users`;

export const IMPORT_USAGE = `import <kind> <file.csv> [--dry-run]
         loads master data (${KIND_LIST}),
         or opening-stock, or warehouse-issue (the warehouse's dispatch note),
         or count (a stock count's sheet counted on paper); all or nothing
  import all <folder> [--dry-run]
         every kind's file of the folder (<kind>.csv, and opening-stock.csv), in one go`;

/**
 * The second form is indented by seven spaces, the width of the "Usage: " that exportCommand puts
 * in front, so both forms line up.
 */
export const EXPORT_USAGE = `export <kind> <file.csv>
         writes master data in the columns import reads
       export count <count no> [<file.csv>]
         writes a stock count's sheet (to standard output without a file)`;

export const SET_PASSWORD_USAGE = `user set-password --id <user id>
         gives a user a new password, read from standard input as for user add`;
