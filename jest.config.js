const expoPreset = require('jest-expo/jest-preset');

// The HTML renderer's entity helpers ship as ES modules only: Jest must compile them too.
const esModulePackages = [
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.after-env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
    pattern.startsWith('/node_modules/(?!(')
      ? pattern.replace('(?!(', `(?!(${esModulePackages.join('|')}|`)
      : pattern,
  ),
  // A page's first render on a fresh clone (cold transform cache, every worker busy) can
  // pass five seconds; a wait that never ends still fails.
  testTimeout: 20_000,
  // A worker that has run many files holds half a gigabyte; freeing it at the end can take
  // longer than the half second Jest waits, which it reports as a worker that failed to exit.
  workerIdleMemoryLimit: '450MB',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
