// Which way imports may point. Layers, top to bottom:
//   app (start-up, route table) → ui (screens) → components → framework (page kit)
//   → services (api, im, db, log, session) → util → platform → settings
// A module imports only from its own layer or below. Tests and their helpers may reach anything.
const tests = '(\\.test\\.tsx?$|^src/test/)';

/**
 * Builds one layer rule: an import is an error when the importing file matches `from`, is no test
 * or test helper, and the imported file matches `forbidden`. Both are regular expressions on paths
 * from the project root. With '^src/components/' and '^src/(app|ui)/', src/components/a.tsx
 * importing src/ui/b.tsx is reported, while src/components/a.test.tsx may import it. The
 * explanation is the last argument here.
 */
const layer = (name, from, forbidden, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: tests },
  to: { path: forbidden },
});

// Each rule forbids on its own, so an import passes only if none matches, and a new folder under
// src needs adding to the patterns that list folders. Patterns with (?!...) cover whatever they
// don't name: '^src/(?!app/|ui/|main\\.tsx$)' matches src/util/a.ts but not src/ui/b.tsx. Rules
// written out in full need something `layer` lacks, such as an exception on the imported side, or
// no exemption for tests. Because tsPreCompilationDeps is on, type-only imports count for the
// layer rules, though a cycle containing one is not reported.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment:
        'Modules that import each other load in an order nobody chose; split out what both need. Imports ' +
        'of types alone vanish from the build and are left out.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    layer(
      'app-on-top',
      '^src/(?!app/|main\\.tsx$)',
      '^src/app/',
      'Only start-up reaches the app object and the route table.',
    ),
    layer(
      'screens-from-the-route-table',
      '^src/(?!app/|ui/|main\\.tsx$)',
      '^src/ui/',
      'Screens are opened by route name; only the route table imports them.',
    ),
    layer(
      'components-below-screens',
      '^src/components/',
      '^src/(app|ui)/',
      'Shared controls know no screen.',
    ),
    layer(
      'kit-below-components',
      '^src/framework/',
      '^src/(app|ui|components)/',
      'The page kit knows no control or screen.',
    ),
    {
      name: 'services-below-the-kit',
      comment:
        'Services (server access, IM, database, log, session) know no page, kit or control. The one ' +
        'exception is the toast, which the internet-hospital login shows for its failures; it imports ' +
        'nothing of the app.',
      severity: 'error',
      from: { path: '^src/(api|im|db|log|session)/', pathNot: tests },
      to: { path: '^src/(app|ui|components|framework)/', pathNot: '^src/components/ui-helper\\.ts$' },
    },
    layer(
      'log-below-services',
      '^src/log/',
      '^src/(api|im|db|session)/',
      'Every service logs; the log itself sends through none of them.',
    ),
    layer(
      'util-below-services',
      '^src/util/',
      '^src/(app|ui|components|framework|api|im|db|log|session)/',
      'Helpers serve every layer and depend on none above the platform.',
    ),
    layer(
      'platform-at-the-bottom',
      '^src/platform/',
      '^src/(?!platform/|settings\\.ts$)',
      'The seams to the phone depend only on the settings.',
    ),
    layer('settings-leaf', '^src/settings\\.ts$', '^src/', 'Build settings are a leaf.'),
    {
      name: 'sandbox-apart',
      comment: 'The sandbox and the app share no code, so one bug cannot pass on both sides.',
      severity: 'error',
      from: { path: '^sandbox/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
