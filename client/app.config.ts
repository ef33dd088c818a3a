import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The deployment settings live in deployment.json so that a deployment edits one
// data file, never code; app/settings.ts checks them when the app starts.
function readDeployment(projectRoot: string): Record<string, unknown> {
  const file = join(projectRoot, 'deployment.json');
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the deployment settings in ${file}: ${String(error)}`);
  }
  // `typeof` also gives 'object' for null and arrays, so both are ruled out separately: `[]`
  // throws here, while `{}` passes and leaves all three settings undefined.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(
      `${file} must hold a JSON object with apiBaseUrl, loginDefaultUserId and loginDefaultPassword`,
    );
  }
  return parsed as Record<string, unknown>;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const deployment = readDeployment(projectRoot);
  return {
    ...config,
    name: 'Store Stock',
    slug: 'store-stock',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    icon: './components/assets/icon.png',
    scheme: 'storestock',
    ios: { supportsTablet: true, bundleIdentifier: 'org.torane.storestock' },
    android: { package: 'org.torane.storestock' },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Store Stock',
      favicon: './components/assets/favicon.png',
    },
    // The share sheet through which a phone prints a document or saves an export.
    plugins: ['expo-sharing'],
    extra: {
      apiBaseUrl: deployment.apiBaseUrl,
      loginDefaultUserId: deployment.loginDefaultUserId,
      loginDefaultPassword: deployment.loginDefaultPassword,
      requestTimeoutSeconds: deployment.requestTimeoutSeconds,
    },
  };
};
