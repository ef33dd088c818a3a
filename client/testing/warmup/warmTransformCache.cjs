// Jest global setup: fills the transform cache with every module the tests can reach,
// once, spread over the workers, before any test file starts. On an empty cache each
// test worker would otherwise transform the same React Native graph at the same time,
// and the first render inside a test would pay for it against the test's time limit.
const { readdirSync } = require('node:fs');
const { join } = require('node:path');
const micromatch = require('micromatch');
const { Worker } = require('jest-worker');

const SKIP_DIRS = new Set(['node_modules', 'dist', '.expo', '.git']);

function testFiles(projectConfig) {
  const files = [];
  const ignored = projectConfig.testPathIgnorePatterns.map((pattern) => new RegExp(pattern));
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIP_DIRS.has(entry.name)) walk(path);
      } else if (
        micromatch.isMatch(path, projectConfig.testMatch) &&
        !ignored.some((pattern) => pattern.test(path))
      ) {
        files.push(path);
      }
    }
  };
  for (const root of projectConfig.roots) walk(root);
  return files;
}

module.exports = async function warmTransformCache(globalConfig, projectConfig) {
  if (!projectConfig.cache) return; // --no-cache: nothing to fill
  const started = Date.now();
  const coverageOptions = {
    collectCoverage: globalConfig.collectCoverage,
    collectCoverageFrom: globalConfig.collectCoverageFrom,
    coverageProvider: globalConfig.coverageProvider,
  };
  // What jest-runtime resolves a CommonJS require with under the react-native environment.
  const conditions = ['require', 'default', 'react-native'];
  const worker = new Worker(require.resolve('./transformWorker.cjs'), {
    exposedMethods: ['warm'],
    numWorkers: Math.max(1, globalConfig.maxWorkers),
    setupArgs: [projectConfig, coverageOptions, conditions],
  });

  const seen = new Set();
  const pending = [];
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    pending.push(worker.warm(file).then((required) => required.forEach(visit)));
  };
  try {
    [
      ...projectConfig.setupFiles,
      ...projectConfig.setupFilesAfterEnv,
      ...testFiles(projectConfig),
    ].forEach(visit);
    // New work is queued while earlier work finishes; wait until nothing new arrives.
    for (let done = 0; done < pending.length;) {
      const batch = pending.slice(done);
      done = pending.length;
      await Promise.all(batch);
    }
  } catch (error) {
    // A warm-up is only a head start: the tests transform what they load themselves.
    console.warn(
      `Transform cache warm-up stopped: ${error instanceof Error ? error.message : error}`,
    );
  } finally {
    await worker.end();
  }
  console.log(`\nTransform cache warm: ${seen.size} modules in ${Date.now() - started} ms`);
};
