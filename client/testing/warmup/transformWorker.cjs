// One warm-up worker: transforms a file into Jest's cache exactly as a test run would
// (same transformer, same options, so the same cache key) and names what it requires.
const vm = require('node:vm');
const { createScriptTransformer } = require('@jest/transform');
const { ModuleMap } = require('jest-haste-map');
const Runtime = require('jest-runtime').default;

// The options jest-runtime passes for a CommonJS module.
const TRANSFORM_OPTIONS = {
  isInternalModule: false,
  supportsDynamicImport: typeof vm.SourceTextModule === 'function',
  supportsExportNamespaceFrom: false,
  supportsStaticESM: false,
  supportsTopLevelAwait: false,
};

// Plain and lazy requires (React Native's index requires each export on first use).
const REQUIRE = /\brequire(?:Actual)?\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g;

let ready;

/** Runs once in each worker, before its first file. */
async function setup(projectConfig, coverageOptions, conditions) {
  ready = {
    transformer: await createScriptTransformer(projectConfig),
    // No haste module names in this project: an empty map resolves like the test run.
    resolver: Runtime.createResolver(projectConfig, ModuleMap.create(projectConfig.rootDir)),
    options: { ...TRANSFORM_OPTIONS, ...coverageOptions },
    conditions,
  };
}

/** Transforms one file; answers the absolute paths of the modules it requires. */
function warm(file) {
  const { transformer, resolver, options, conditions } = ready;
  let code;
  try {
    ({ code } = transformer.transform(file, options));
  } catch {
    // A module the tests never load may not transform; one they load fails in its test.
    return [];
  }
  if (!/\.[cm]?[jt]sx?$/.test(file)) return [];
  const found = new Set();
  for (const [, , name] of code.matchAll(REQUIRE)) {
    if (resolver.isCoreModule(name)) continue;
    try {
      found.add(resolver.resolveModule(file, name, { conditions }));
    } catch {
      // Optional and platform-only requires that do not resolve here fail the same at run time.
    }
  }
  return [...found];
}

module.exports = { setup, warm };
