const expoPreset = require('jest-expo/jest-preset');

// Packages that ship ES modules to the "react-native" resolver condition and must be
// transpiled too, on top of the ones jest-expo already lets through.
const esmPackages = ['react-redux', '@reduxjs', 'redux', 'immer', 'reselect'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  globalSetup: '<rootDir>/testing/warmup/warmTransformCache.cjs',
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.expo/'],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern, index) =>
    index === 0 ? pattern.replace('(?!(', `(?!(${esmPackages.join('|')}|`) : pattern,
  ),
};
