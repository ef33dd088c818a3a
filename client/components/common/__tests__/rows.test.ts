/*
 * Checks how server answers are taken in: a list reaches the apply callback, while another shape
 * or a rejected call ends in a log entry. The console spy is set before each test and restored
 * after it, because logError writes straight to console.log. The header lookup returns its result
 * directly, so its table needs neither promises nor the spy.
 */
import { firstHeader, loadRows } from '../rows';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('loadRows', () => {
  it('applies a list answer as it came', async () => {
    const apply = jest.fn();
    const rows = [{ itemid: 1 }, { itemid: 2 }];
    await loadRows(Promise.resolve(rows), apply);
    expect(apply).toHaveBeenCalledWith(rows);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['an object', { result: [] }],
    ['null', null],
    ['a text', 'rows'],
    ['a number', 0],
  ])('logs %s with "Error:" and applies nothing', async (_case, answer) => {
    const apply = jest.fn();
    // The promise resolves even for a refused answer, because loadRows catches the error asRows
    // throws; once awaited, the log entry is already there.
    await loadRows(Promise.resolve(answer as never), apply);
    expect(apply).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toBe('Error:');
    expect(log.mock.calls[0][1]).toBeInstanceOf(Error);
  });

  it('logs a failed call with "Error:" and the failure itself', async () => {
    const apply = jest.fn();
    const failure = new Error('offline');
    await loadRows(Promise.reject(failure), apply);
    expect(apply).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Error:', failure);
  });
});

describe('firstHeader', () => {
  const header = { nocid: 61 };
  it.each<[string, unknown, unknown]>([
    ['the first of the list', { result: { value: [header, { nocid: 62 }] } }, header],
    ['an empty list', { result: { value: [] } }, undefined],
    ['no value', { result: {} }, undefined],
    ['no result', {}, undefined],
    ['a value that is not a list', { result: { value: header } }, undefined],
    ['a first element that is not a record', { result: { value: [7] } }, undefined],
    ['null', null, undefined],
  ])('%s', (_case, answer, expected) => {
    // toBe compares identity, so the first row demands the very header object from the list, not
    // an equal copy.
    expect(firstHeader(answer as never)).toBe(expected);
  });
});
