/**
 * Import rules for src/, run by `npm run check:imports` (part of `npm run lint`).
 * Type-only imports count: a circle through types still ties the modules' meaning together.
 * @type {import('dependency-cruiser').IConfiguration}
 */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Modules form a tree: a circle, even through type-only imports, has no first module to read.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-cross-screen',
      comment:
        'A screen folder builds on the shared folders, never on another screen: move what two screens share. ' +
        'A test may mount the screens it navigates to.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'api-stays-below',
      comment:
        'The back-office clients hand on what the service sends: the rules (src/parcels), the outbox and the ' +
        'screens build on them, never the other way round.',
      severity: 'error',
      from: { path: '^src/api/' },
      to: { path: '^src/(parcels|outbox|screens|history)/' },
    },
    {
      name: 'one-history-reader',
      comment: 'The history endpoint has one reader, the history source: every screen and the outbox go through it.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/history/history-source[.]ts$', '^src/api/', '[.]test[.]tsx?$'] },
      to: { path: '^src/api/history-read[.]ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/types/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
  },
};
