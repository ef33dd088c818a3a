export { ApiClient } from './ApiClient';
export { ApiError } from './ApiError';
export { ApiProvider, useApi } from './ApiContext';
export { buildUrl, encodeQueryComponent, valueText } from './url';
export type { QueryValue, ServerRecord, UserInfo } from './types';
export type { ServerFile } from './file';
