// The layers of src/, lowest first; an import points down this list, never up, and no two files import
// each other, even through others. Tests and their fixtures may reach across layers (src code may not
// import them).
const TEST = String.raw`(\.test\.tsx?|\.fixture\.ts|/test-fixtures\.ts|/test-world\.ts)$|^src/test-support/|^src/test-setup\.ts$`;
/**
 * The pattern carries no ^ of its own: the map rule puts one in front before joining it with
 * ENTRIES. The other rules spell out their folders, so a new feature folder has to be added to
 * their lists as well as here.
 */
const FEATURES = 'src/(tasks|navigation|conversations|ecodriving)/';
/**
 * Brings its own ^ because it is appended after a | in the rules, and an anchor holds for one
 * alternative only. String.raw keeps the backslashes: in a plain template `\.` would shrink to a
 * dot that matches any character. The slash in `main/` keeps a folder such as src/maintenance/ out
 * of the match.
 */
const ENTRIES = String.raw`^src/(main/|main\.tsx$|sw\.ts$)`;
// the floor above the texts: what the app tells the driver (dialogs, snackbars, the loading overlay, the
// failure funnel) and the push service with the local notifications
const ABOVE_TEXTS = '^src/(feedback|notifications)/';

/**
 * Builds a rule that fires when the importing file matches `from` and is no test, and the imported
 * file matches `to`. With the tasks rule, src/tasks/list.ts importing src/navigation/state.ts is
 * an error, while src/tasks/list.test.ts may import the same file.
 */
const layer = (name, comment, from, to) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TEST },
  to: { path: to },
});

// The rules are a list of what is forbidden, so an import that matches none passes: a new folder
// under src/ stays unrestricted until the patterns name it. Going up the layers the `to` lists get
// shorter, as more folders lie below. The circular rule has an empty `from` and so holds for tests
// too. With tsPreCompilationDeps, imports of types alone count as well, so an `import type`
// pointing upwards is also an error.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Two files import each other, directly or through others.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer(
      'utils-imports-no-layer-above',
      'The shared helpers (observable, logger, reader kit, formatting) import nothing of the app.',
      '^src/utils/',
      String.raw`^src/(platform|l10n|app|map|tasks|navigation|conversations|ecodriving|main)/|${ABOVE_TEXTS}|${ENTRIES}`,
    ),
    layer(
      'platform-imports-only-utils',
      'A platform port imports only the shared helpers.',
      '^src/platform/',
      String.raw`^src/(l10n|app|map|tasks|navigation|conversations|ecodriving|main)/|${ABOVE_TEXTS}|${ENTRIES}`,
    ),
    layer(
      'l10n-imports-only-utils',
      'The text catalogue imports only the shared helpers.',
      '^src/l10n/',
      String.raw`^src/(platform|app|map|tasks|navigation|conversations|ecodriving|main)/|${ABOVE_TEXTS}|${ENTRIES}`,
    ),
    layer(
      'feedback-and-notifications-import-no-feature',
      'The feedback (dialogs, snackbars, failures) and the push service sit below the core: features register what they add.',
      ABOVE_TEXTS,
      String.raw`^src/(app|map|tasks|navigation|conversations|ecodriving|main)/|${ENTRIES}`,
    ),
    layer(
      'core-imports-no-feature',
      'The core (src/app) imports no feature and no map layer; it takes ports the composition root fills.',
      '^src/app/',
      String.raw`^src/(map|tasks|navigation|conversations|ecodriving|main)/|${ENTRIES}`,
    ),
    layer(
      'map-layer-below-features',
      'The map layer (src/map) serves every map screen and imports no feature.',
      '^src/map/',
      String.raw`^${FEATURES}|${ENTRIES}`,
    ),
    layer(
      'tasks-below-navigation-and-chat',
      'The tasks import no navigation, chat or eco-driving; a task screen opens a navigation by its route path.',
      '^src/tasks/',
      String.raw`^src/(navigation|conversations|ecodriving)/|${ENTRIES}`,
    ),
    layer(
      'navigation-below-chat-and-eco',
      'The navigation imports no chat or eco-driving; the chat dot comes through a port.',
      '^src/navigation/',
      String.raw`^src/(conversations|ecodriving)/|${ENTRIES}`,
    ),
    layer(
      'chat-knows-no-eco-driving',
      'The chat and the eco-driving score stand apart.',
      '^src/conversations/',
      String.raw`^src/ecodriving/|${ENTRIES}`,
    ),
    layer(
      'eco-driving-knows-no-chat',
      'The eco-driving score and the chat stand apart.',
      '^src/ecodriving/',
      String.raw`^src/conversations/|${ENTRIES}`,
    ),
    {
      name: 'nothing-imports-the-composition-root',
      comment: 'src/main wires the app together; only the entry points start it.',
      severity: 'error',
      from: { path: '^src/', pathNot: String.raw`${ENTRIES}|${TEST}` },
      to: { path: '^src/main/' },
    },
    {
      name: 'src-imports-no-test-code',
      comment: 'Tests, fixtures and test support are not part of the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: TEST },
      to: { path: TEST },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
