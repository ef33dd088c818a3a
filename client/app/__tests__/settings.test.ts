/*
 * Feeds raw settings and a platform name to the parser and checks what comes out or which error is
 * thrown. Valid input returns the texts untouched and the time limit in milliseconds; invalid
 * input throws a message naming the setting. The platform matters because a relative API root is
 * accepted for the web alone.
 */
import { parseSettings } from '../settings';

describe('parseSettings', () => {
  test('passes the three settings through unchanged', () => {
    // The leading space in the user id is deliberate: the parser must not trim it.
    expect(
      parseSettings(
        {
          apiBaseUrl: 'https://stock.example.org/api',
          loginDefaultUserId: ' store1',
          loginDefaultPassword: 'pw',
        },
        'android',
      ),
    ).toEqual({
      apiBaseUrl: 'https://stock.example.org/api',
      loginDefaultUserId: ' store1',
      loginDefaultPassword: 'pw',
      requestTimeoutMs: 30_000,
    });
  });

  test('login defaults are empty and the time limit 30 s when not given', () => {
    expect(parseSettings({ apiBaseUrl: '/api' }, 'web')).toEqual({
      apiBaseUrl: '/api',
      loginDefaultUserId: '',
      loginDefaultPassword: '',
      requestTimeoutMs: 30_000,
    });
  });

  test('the time limit is set in seconds, and must be a positive number', () => {
    // Seconds become milliseconds and fractions are allowed: 7.5 × 1000 = 7500.
    expect(parseSettings({ apiBaseUrl: '/api', requestTimeoutSeconds: 7.5 }, 'web')).toMatchObject({
      requestTimeoutMs: 7500,
    });
    // Zero and negatives are out of range, and the text '30' is refused rather than converted. NaN
    // is of type number, so a type check alone would let it through.
    for (const bad of [0, -1, '30', Number.NaN]) {
      expect(() =>
        parseSettings({ apiBaseUrl: '/api', requestTimeoutSeconds: bad }, 'web'),
      ).toThrow(/requestTimeoutSeconds/);
    }
  });

  test.each([
    ['no extra at all', undefined, 'web'],
    ['missing', {}, 'web'],
    ['empty', { apiBaseUrl: '' }, 'ios'],
    ['blank', { apiBaseUrl: '   ' }, 'web'],
    ['not a text', { apiBaseUrl: 42 }, 'android'],
  ])('apiBaseUrl %s stops start-up with a message naming it', (_case, extra, platform) => {
    // Absent, blank and wrongly typed values share one message, and missing settings as a whole
    // must give it too instead of a property access error.
    expect(() => parseSettings(extra, platform)).toThrow(/apiBaseUrl is missing or empty/);
  });

  test.each([
    ['/api', 'android'],
    ['/api', 'ios'],
    ['stock.example.org/api', 'android'],
    ['ftp://stock.example.org/api', 'ios'],
  ])(
    'a root of %s is refused on %s: only the browser has an origin to resolve it against',
    (apiBaseUrl, platform) => {
      // A host without a scheme and a scheme other than http(s) fail just as a bare path does.
      expect(() => parseSettings({ apiBaseUrl }, platform)).toThrow(
        /apiBaseUrl .*must be an absolute http\(s\) URL.*relative root only works in the browser/,
      );
    },
  );

  test.each([
    ['/api', 'web'],
    ['http://192.168.1.20:3000/api', 'android'],
    ['HTTPS://stock.example.org/api', 'ios'],
  ])('a root of %s is accepted on %s', (apiBaseUrl, platform) => {
    // The scheme is matched regardless of case, and the root comes back exactly as written,
    // capitals included.
    expect(parseSettings({ apiBaseUrl }, platform).apiBaseUrl).toBe(apiBaseUrl);
  });

  test('a login default that is not a text is named', () => {
    expect(() => parseSettings({ apiBaseUrl: '/api', loginDefaultPassword: 1234 }, 'web')).toThrow(
      /loginDefaultPassword/,
    );
  });
});
