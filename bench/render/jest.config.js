// The first-render benchmarks run in the same renderer set-up as the component tests, never in `npm test`.
const { projects } = require('../../jest.config');

const app = projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  displayName: 'render bench',
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/render/*.bench.tsx'],
};
