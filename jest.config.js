// Pin the zone here, before Jest starts its workers, so every worker inherits it.
process.env.TZ = 'Europe/Istanbul';

/** Two projects: pure logic, store and backend in node; components with jest-expo. */
const common = {
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

module.exports = {
  // A worker that runs the backend suites holds an embedded Postgres of about 1.5 GB; one worker
  // per core would take more memory than the machine has.
  maxWorkers: '50%',
  reporters: ['default', '<rootDir>/scripts/jest-summary-reporter.js'],
  projects: [
    {
      ...common,
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      transform: {
        '\\.(png|jpe?g|gif|webp)$': '<rootDir>/scripts/jest-asset-transform.js',
        '^.+\\.[jt]sx?$': 'babel-jest',
      },
      transformIgnorePatterns: ['/node_modules/(?!(zustand|@electric-sql|expo/virtual)/)'],
      setupFiles: ['<rootDir>/jest.logic.setup.js'],
    },
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.ui.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.ui.after-env.js'],
    },
  ],
};
