// Jest as the runner of the measurements that need the app's own module set-up (the request
// core, the upload, screens): the app's jest settings, but only the files under bench/jest.
const path = require('node:path');
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/jest/**/*.measure.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/bench/.dist/'],
  // A measurement runs as long as its samples take.
  testTimeout: 10 * 60 * 1000,
};
