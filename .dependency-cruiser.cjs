// What may import what (docs/ARCHITECTURE.md, section 1), checked by `npx depcruise src server`
// and by scripts/imports.test.ts in `npm test`. Type-only imports count: a cycle of types is a
// cycle all the same.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'a module never reaches itself through its imports',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'framework-knows-no-app',
      comment: 'the screen framework imports nothing of the app but the platform: the app hands it its screens at start',
      severity: 'error',
      from: { path: '^src/framework/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(framework|platform)/' },
    },
    {
      name: 'platform-at-the-bottom',
      comment: 'the phone imports nothing of the app but its settings and the text helper',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(platform/|config\\.ts$|utils/format\\.ts$)' },
    },
    {
      name: 'state-has-one-door',
      comment: 'the app state is imported from state.ts; App.ts is the launch, for start-up only',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(main\\.ts|App\\.test\\.ts|test/)' },
      to: { path: '^src/App\\.ts$' },
    },
    {
      name: 'no-page-imports-a-page',
      comment: 'pages open each other through the navigation, never by import',
      severity: 'error',
      from: { path: '^src/(pages|components|utils|lbs)/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/pages/.+\\.vue$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
}
