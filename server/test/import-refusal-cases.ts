// Files with one fault each (one case shows that two faults are both reported), and
// the error lines each must give. The store is the example facility, with indent
// 0001 completed, 0002 completed and issued, 0003 incomplete, and batch PCM2588 moved.

const ITEM_HEAD =
  'code,name,strength,sku,unit_count,main_category,item_type,edl_category,issue_multiple,active';
/**
 * A row that fits ITEM_HEAD, which the items cases turn into a faulty one with `replace`.
 * `replace` changes the first match only, so the patterns carry their neighbours: `,10,Drugs` hits
 * unit_count and `,10,Y` hits issue_multiple, where a bare `10` would hit `K100`. A pattern that
 * no longer matches leaves the row as it is and raises no error itself, so check the cases below
 * when a value here changes.
 */
const ITEM = 'K100,New Tablets,5 mg,10 Tablets,10,Drugs,Tablet,,10,Y';
/**
 * The opening-stock rows below are written by hand in this column order, so a column added or
 * moved here has to be added or moved in those rows too. Otherwise a row fails for a fault other
 * than the one its case is about.
 */
const OPEN_HEAD = 'facility_id,item_code,batch_no,expiry_date,rack,quantity';
/**
 * Exported because the test also writes a good dispatch file under this heading, the one that
 * issues indent 0002 before the cases run. A wrong column name here would therefore break that
 * setup as well as the warehouse-issue cases.
 */
export const DISPATCH_HEAD = 'indent_no,item_code,batch_no,expiry_date,quantity';

export const REFUSED_FILES: [kind: string, fault: string, lines: string[], errors: RegExp[]][] = [
  [
    'items',
    'unknown category',
    [ITEM_HEAD, ITEM.replace('Drugs', 'Medicines')],
    [/^bad\.csv:2: column main_category value "Medicines": is not a known main category$/],
  ],
  [
    'items',
    'duplicate code',
    [ITEM_HEAD, ITEM, ITEM.replace('New Tablets', 'Other')],
    [/^bad\.csv:3: column code value "K100": repeats line 2$/],
  ],
  [
    'items',
    'not a number',
    [ITEM_HEAD, ITEM.replace(',10,Drugs', ',ten,Drugs')],
    [/^bad\.csv:2: column unit_count value "ten": is not a whole number$/],
  ],
  [
    'items',
    'missing column',
    [ITEM_HEAD.replace(',sku', ''), ITEM.replace(',10 Tablets', '')],
    [/^bad\.csv:1: column sku: is a required column and is missing$/],
  ],
  [
    'items',
    'type of another category',
    [ITEM_HEAD, ITEM.replace('Drugs', 'Consumables')],
    [/^bad\.csv:2: column item_type value "Tablet": is an item type of main category Drugs$/],
  ],
  [
    'items',
    'two faults, both reported',
    [ITEM_HEAD, ITEM.replace(',Y', ',yes'), ITEM.replace('K100', 'K101').replace(',10,Y', ',0,Y')],
    [
      /^bad\.csv:2: column active value "yes": must be Y or N$/,
      /^bad\.csv:3: column issue_multiple value "0": must be at least 1$/,
    ],
  ],
  [
    'items',
    'not CSV',
    [ITEM_HEAD, 'K100,"New Tablets,5 mg'],
    [/^bad\.csv:2: not a readable CSV file/],
  ],
  [
    'facilities',
    'unknown warehouse',
    [
      'facility_id,code,name,facility_type,district,warehouse_code',
      '31002,PHC-1,PHC One,PHC,Kesarpur,WH-XXX',
    ],
    [/^bad\.csv:2: column warehouse_code value "WH-XXX": is not a known warehouse code$/],
  ],
  [
    'facilities',
    'code of another facility',
    [
      'facility_id,code,name,facility_type,district,warehouse_code',
      '31002,RH-KSP,PHC One,PHC,Kesarpur,WH-KSP',
    ],
    [/^bad\.csv:2: column code value "RH-KSP": is the code of facility 31001 as well$/],
  ],
  [
    'wards',
    'unknown facility after a quoted line break',
    ['facility_id,name', '31001,"Ward\r\nTwo"', '99999,Ward Three'],
    [/^bad\.csv:4: column facility_id value "99999": is not a known facility id$/],
  ],
  [
    'racks',
    'unknown facility',
    ['facility_id,location_no', '99999,R-09'],
    [/^bad\.csv:2: column facility_id value "99999": is not a known facility id$/],
  ],
  [
    'financial-years',
    'ends before it starts',
    ['label,start_date,end_date', '2027-28,2028-03-31,2027-04-01'],
    [/^bad\.csv:2: column end_date value "2027-04-01": must be after start_date$/],
  ],
  [
    'users',
    'permission not exactly Y',
    ['login_id,first_name,facility_id,wh_permission', 'rh.new,Asha,31001,y'],
    [/^bad\.csv:2: column wh_permission value "y": must be Y or N$/],
  ],
  [
    'users',
    "another user's mobile",
    ['login_id,mobile,first_name,facility_id,wh_permission', 'rh.new,9811000102,Asha,31001,N'],
    [/^bad\.csv:2: column mobile value "9811000102": is already used by user rh.pharm$/],
  ],
  [
    'users',
    'unknown column',
    ['login_id,first_name,facility_id,wh_permission,password', 'rh.new,Asha,31001,N,secret'],
    [/^bad\.csv:1: column password: is not a column of this file/],
  ],
  [
    'opening-stock',
    'rack of no facility',
    [OPEN_HEAD, '31001,K002,AMX9,2028-01-31,Z-99,10'],
    [/^bad\.csv:2: column rack value "Z-99": is not a rack of facility 31001$/],
  ],
  [
    'opening-stock',
    'date as a spreadsheet shows it',
    [OPEN_HEAD, '31001,K002,AMX9,31/01/2028,R-01,10'],
    [/^bad\.csv:2: column expiry_date value "31\/01\/2028": is not a date written as YYYY-MM-DD$/],
  ],
  [
    'opening-stock',
    'nothing on the shelf',
    [OPEN_HEAD, '31001,K002,AMX9,2028-01-31,R-01,0'],
    [/^bad\.csv:2: column quantity value "0": must be at least 1$/],
  ],
  [
    'opening-stock',
    'a batch that has moved',
    [OPEN_HEAD, '31001,K002,AMX9,2028-01-31,R-01,10', '31001,K001,PCM2588,2027-03-31,R-02,300'],
    [/^bad\.csv:3: column batch_no value "PCM2588": has moved since its opening stock/],
  ],
  [
    'warehouse-issue',
    'item not on the indent',
    [DISPATCH_HEAD, 'RH-KSP/IND/2026-27/0001,K002,B2,2028-01-31,100'],
    [/^bad\.csv:2: column item_code value "K002": is not on indent RH-KSP\/IND\/2026-27\/0001$/],
  ],
  [
    'warehouse-issue',
    'more than asked for',
    [
      DISPATCH_HEAD,
      'RH-KSP/IND/2026-27/0001,K003,B3,2028-01-31,200',
      'RH-KSP/IND/2026-27/0001,K003,B4,2028-01-31,150',
    ],
    [
      /^bad\.csv:3: column quantity value "150": makes 350 of K003 sent against indent RH-KSP\/IND\/2026-27\/0001, which asks for 300$/,
    ],
  ],
  [
    'warehouse-issue',
    'indent already issued',
    [DISPATCH_HEAD, 'RH-KSP/IND/2026-27/0002,K001,B5,2028-01-31,100'],
    [
      /^bad\.csv:2: column indent_no value "RH-KSP\/IND\/2026-27\/0002": Indent RH-KSP\/IND\/2026-27\/0002 has already been issued as /,
    ],
  ],
  [
    'warehouse-issue',
    'indent not completed',
    [DISPATCH_HEAD, 'RH-KSP/IND/2026-27/0003,K001,B6,2028-01-31,100'],
    [
      /^bad\.csv:2: column indent_no value "RH-KSP\/IND\/2026-27\/0003": Indent RH-KSP\/IND\/2026-27\/0003 is not completed/,
    ],
  ],
];
