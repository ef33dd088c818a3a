/** The demo data set's logins; the e2e server is seeded with this password. */
export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'e2e-demo-Pass1';

export const HOSPITAL = { loginId: 'dh.store', mobile: '9800000101', firstName: 'Anita' };
export const HEALTH_CENTRE = { loginId: 'hc.store', mobile: '9800000202', firstName: 'Rakesh' };
