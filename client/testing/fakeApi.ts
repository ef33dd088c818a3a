import { ApiClient } from '../api';

type Operation = {
  [K in keyof ApiClient]: ApiClient[K] extends (...args: never[]) => unknown ? K : never;
}[keyof ApiClient];

// The app checks no answer at run time, so a test may script any answer, the faulty
// ones a server might send included: its operations take the client's arguments and
// answer with whatever the test chooses.
type ScriptedOperation<F> = F extends (...args: infer Args) => Promise<unknown>
  ? (...args: Args) => Promise<unknown>
  : never;

/** Every operation of ApiClient as a jest mock the test scripts. */
export type FakeApi = {
  [K in Operation]: jest.MockedFunction<ScriptedOperation<ApiClient[K]>>;
};

/**
 * A stand-in for the ApiClient: a plain object whose operations are jest mocks. An
 * operation the test did not script fails, so an unexpected call is never silent.
 */
export function createFakeApi(): FakeApi & ApiClient {
  const fake: Record<string, jest.Mock> = {};
  for (const name of Object.getOwnPropertyNames(ApiClient.prototype)) {
    if (name === 'constructor') continue;
    fake[name] = jest.fn(() =>
      Promise.reject(new Error(`fake ApiClient: ${name} was not scripted`)),
    );
  }
  return fake as unknown as FakeApi & ApiClient;
}
