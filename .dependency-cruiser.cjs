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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^src/types/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
  },
};
