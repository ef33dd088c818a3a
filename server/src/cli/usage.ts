// The usage lines of the commands, apart from the commands so that main loads none of them.
export const USER_ADD_USAGE = `user add --id <user id> --first-name <name> --facility <facility id>
         [--mobile <number>] [--last-name <name>] [--role <title>] [--wh-permission Y|N]
         The password is read from standard input (typed twice at a terminal).`;

export const WAREHOUSE_ISSUE_USAGE = `warehouse issue [--nocid <indent id> | --reqno <indent number>]
         issues from the warehouse's stock against a completed indent; with neither,
         against every completed indent not yet issued`;

export const BACKUP_USAGE = `backup <file>   copies the database (STOCK_DB) into a new file, consistently,
         also while the server runs`;

export const HISTORY_USAGE = `history --item <item code> [--from YYYY-MM-DD] [--to YYYY-MM-DD] [--csv]
         an item's movements (every ledger entry) with the document and the user behind each`;
