import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface Settings {
  /** Root of the stock server's API; its path ends in "/api". */
  apiBaseUrl: string;
  loginDefaultUserId: string;
  loginDefaultPassword: string;
  /** The time limit of every request, the login's included. */
  requestTimeoutMs: number;
}

const DEFAULT_TIMEOUT_SECONDS = 30;

function timeoutMs(extra: Record<string, unknown>): number {
  const value = extra.requestTimeoutSeconds;
  if (value === undefined || value === null) return DEFAULT_TIMEOUT_SECONDS * 1000;
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new Error(
      'The deployment setting requestTimeoutSeconds must be a number of seconds above 0 (in client/deployment.json).',
    );
  }
  return value * 1000;
}

const ABSOLUTE_HTTP_URL = /^https?:\/\/[^/\s]+/i;

function optionalText(
  extra: Record<string, unknown>,
  name: 'loginDefaultUserId' | 'loginDefaultPassword',
): string {
  const value = extra[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new Error(`The deployment setting ${name} must be a text (in client/deployment.json).`);
  }
  return value;
}

/**
 * Checks the deployment settings. A relative root such as "/api" only works in a browser,
 * where it resolves against the page's own server; a phone has no such origin.
 */
export function parseSettings(extra: unknown, platform: string = Platform.OS): Settings {
  const values = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  const apiBaseUrl = values.apiBaseUrl;
  if (typeof apiBaseUrl !== 'string' || apiBaseUrl.trim() === '') {
    throw new Error(
      'The deployment setting apiBaseUrl is missing or empty: set it in client/deployment.json ' +
        'to the stock server\'s API root, e.g. "https://stock.example.org/api" (or "/api" for the web build served by the stock server).',
    );
  }
  if (platform !== 'web' && !ABSOLUTE_HTTP_URL.test(apiBaseUrl)) {
    throw new Error(
      `The deployment setting apiBaseUrl is "${apiBaseUrl}", but on ${platform} it must be an absolute http(s) URL ` +
        'such as "http://192.168.1.20:3000/api": a relative root only works in the browser.',
    );
  }
  return {
    apiBaseUrl,
    loginDefaultUserId: optionalText(values, 'loginDefaultUserId'),
    loginDefaultPassword: optionalText(values, 'loginDefaultPassword'),
    requestTimeoutMs: timeoutMs(values),
  };
}

/** The settings the app was built with (app.config.ts puts them into `extra`). */
export function loadSettings(): Settings {
  return parseSettings(Constants.expoConfig?.extra);
}
