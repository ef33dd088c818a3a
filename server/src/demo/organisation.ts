// The demo district: one warehouse and the two facilities it supplies.

export const DEMO_WAREHOUSE = {
  warehouse_id: 2601,
  code: 'WH-SNP',
  name: 'District Drug Warehouse Sonpur',
  district: 'Sonpur',
};

/**
 * The snake_case fields go into the facility row as they stand, while wards and racks become rows
 * of their own tables through placesOf in seed.ts. The facility_id is also the key of PLAN in
 * ward-indents.ts: a facility without an entry there gets no ward documents.
 */
export interface DemoFacility {
  facility_id: number;
  code: string;
  name: string;
  facility_type: string;
  district: string;
  wards: string[];
  /**
   * Location numbers; placesOf marks those starting with COLD as cold, so the prefix carries
   * meaning.
   */
  racks: string[];
  /** Share of the catalogue the facility keeps in its store. */
  stockedShare: number;
}

/**
 * Builds every position of every row, numbered from 1 and padded to two digits: racks(['A', 'B'],
 * 4) gives A-01 to A-04, then B-01 to B-04.
 */
const racks = (rows: string[], perRow: number) =>
  rows.flatMap((row) =>
    Array.from({ length: perRow }, (_, i) => `${row}-${String(i + 1).padStart(2, '0')}`),
  );

/**
 * Seeding walks this array in order with one shared random generator and one batch counter, so
 * reordering or inserting a facility changes the stock drawn for those after it.
 */
export const DEMO_FACILITIES: DemoFacility[] = [
  {
    facility_id: 22101,
    code: 'DH-SNP',
    name: 'District Hospital Sonpur',
    facility_type: 'District Hospital',
    district: 'Sonpur',
    wards: [
      'Medicine Ward (Male)',
      'Medicine Ward (Female)',
      'Surgical Ward',
      'Paediatric Ward',
      'Maternity Ward',
      'Labour Room',
      'Emergency',
      'Intensive Care Unit',
      'Operation Theatre',
      'OPD Dispensary',
    ],
    racks: [...racks(['A', 'B', 'C', 'D'], 6), 'COLD-01', 'COLD-02'],
    stockedShare: 0.85,
  },
  {
    facility_id: 22134,
    code: 'CHC-RMG',
    name: 'Community Health Centre Ramgarh',
    facility_type: 'Health Centre',
    district: 'Sonpur',
    wards: [
      'OPD Dispensary',
      'Labour Room',
      'Casualty',
      'Inpatient Ward',
      'Immunisation Room',
      'Dressing Room',
      'Laboratory',
    ],
    racks: [...racks(['A', 'B'], 4), 'COLD-01'],
    stockedShare: 0.6,
  },
];

/**
 * The loginId is also the key under which seedDemo looks up the password hash.
 */
export interface DemoLogin {
  loginId: string;
  mobile: string;
  firstName: string;
  lastName: string;
  roleTitle: string;
  /**
   * Matches a facility_id in DEMO_FACILITIES; seedDemo copies it without checking.
   */
  facilityId: number;
  whPermission: 'Y' | 'N';
  countPermission: 'Y' | 'N';
}

export const DEMO_LOGINS: DemoLogin[] = [
  {
    loginId: 'dh.store',
    mobile: '9800000101',
    firstName: 'Anita',
    lastName: 'Verma',
    roleTitle: 'Store In-charge',
    facilityId: 22101,
    whPermission: 'Y',
    countPermission: 'Y',
  },
  {
    loginId: 'hc.store',
    mobile: '9800000202',
    firstName: 'Rakesh',
    lastName: 'Yadav',
    roleTitle: 'Pharmacist',
    facilityId: 22134,
    whPermission: 'N',
    countPermission: 'N',
  },
];

export const DEMO_PROGRAMMES = [
  'General Supply (State Budget)',
  'National Health Mission',
  'Reproductive and Child Health',
  'TB Elimination Programme',
  'Malaria Control Programme',
  'Non-Communicable Diseases',
];

/** Classes of the essential drugs list, by how critical the item is. */
export const EDL_CATEGORIES = ['Vital', 'Essential', 'Desirable'];
