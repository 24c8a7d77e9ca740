/**
 * Builds the lint configuration: the shared Expo and Prettier presets, a file-name rule, import
 * limits between the folders of src/, and a check on waits in tests. `forbid` turns a list of
 * folder names into one import pattern, `layers` pairs source folders with such patterns, and the
 * export at the end turns each pair into a config entry. Entries apply from top to bottom, and for
 * the same rule on the same file the later entry replaces the earlier one's options.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** File names are kebab-case; the part before the first dot counts (x.test.ts, x.web.tsx). */
const kebabCaseFileNames = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: { kebab: 'File name "{{name}}" is not kebab-case.' },
  },
  create(context) {
    return {
      // A file has one Program node, so a badly named file is reported once, however many
      // statements it holds.
      Program(node) {
        // Splits on both slash kinds, so Windows and POSIX paths give the same last part.
        const name = context.filename.split(/[\\/]/).pop();
        // Lower-case letters and digits in groups joined by single hyphens, up to the first dot or
        // the end. "ad-service.test.ts" passes through "ad-service"; "AdService.ts",
        // "ad_service.ts" and "ad--service.ts" fail. What follows the first dot is not checked.
        if (!/^[a-z0-9]+(-[a-z0-9]+)*(\.|$)/.test(name)) {
          context.report({ node, messageId: 'kebab', data: { name } });
        }
      },
    };
  },
};

/**
 * Folders that wrap outside services. The list serves twice: the lower layers forbid these names,
 * and the wrappers' own entry below covers their files. A new wrapper folder has to be added here,
 * or neither limit applies to it.
 */
const WRAPPERS = ['analysis', 'bugs', 'ad', 'openinstall', 'player', 'push', 'weixin'];

/**
 * Forbids importing the given top folders of src/, by alias ("@/state/…") or by a
 * relative path that climbs to them ("../state/…").
 */
function forbid(folders, message) {
  // The pattern is matched against the import text, not the resolved file. For ['http', 'db'] it
  // catches "@/http/client", "../db" and "../../db/x", but not "./http", and not "@/httpx",
  // because a slash or the end must follow the folder name. The names go into the regex unescaped,
  // so they must be plain words.
  return {
    regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
    message,
  };
}

const ABOVE_PAGES = forbid(
  ['app', 'main'],
  'Nothing below the route files and the app root imports them.',
);
/**
 * Left out of the `app` and `screen` entries: route files may import pages, and pages may import
 * one another.
 */
const PAGES = forbid(['screen'], 'Nothing below the pages imports screen/.');
const PLUGINS = forbid(
  ['plugins'],
  'Only main/ and the wrappers reach plug-ins: the wrappers export what pages and state need.',
);

/**
 * The layers: app -> screen -> state -> http, db -> entities -> util. Wrappers of outside
 * services take only plug-in interfaces (the composition root in main/ picks the stand-ins).
 * Tests and their testing/ folders wire real parts across layers and are left out.
 */
const layers = [
  {
    folders: ['app'],
    patterns: [PLUGINS],
  },
  {
    folders: ['screen'],
    patterns: [ABOVE_PAGES, PLUGINS],
  },
  {
    folders: ['widgets'],
    patterns: [
      ABOVE_PAGES,
      PAGES,
      PLUGINS,
      forbid(
        ['http', 'routers'],
        'Shared views take what they show and do as props: pages pass routes and failures in.',
      ),
    ],
  },
  {
    folders: ['routers'],
    patterns: [
      ABOVE_PAGES,
      PAGES,
      PLUGINS,
      forbid(['widgets', 'training'], 'Routes know no views.'),
    ],
  },
  {
    folders: ['training'],
    patterns: [
      ABOVE_PAGES,
      PAGES,
      forbid(
        ['widgets', 'routers', 'state', 'http', 'db'],
        'The follow-along engine stands alone.',
      ),
      PLUGINS,
    ],
  },
  {
    folders: ['state'],
    patterns: [
      ABOVE_PAGES,
      PAGES,
      forbid(['widgets', 'routers', 'training', 'ui', 'l10n'], 'State knows no views or routes.'),
      PLUGINS,
    ],
  },
  {
    folders: ['http', 'db'],
    patterns: [
      ABOVE_PAGES,
      PAGES,
      forbid(
        ['widgets', 'routers', 'training', 'ui', 'l10n', 'state', 'plugins', ...WRAPPERS],
        'http/ and db/ sit below state/: they reach nothing above them.',
      ),
    ],
  },
  {
    folders: ['entities'],
    patterns: [
      forbid(
        [
          'app',
          'main',
          'screen',
          'widgets',
          'routers',
          'training',
          'ui',
          'l10n',
          'state',
          'http',
          'db',
          'plugins',
          ...WRAPPERS,
        ],
        'Records take only util/ and the error type.',
      ),
    ],
  },
  {
    folders: ['util', 'ui', 'l10n'],
    patterns: [
      forbid(
        [
          'app',
          'main',
          'screen',
          'widgets',
          'routers',
          'training',
          'state',
          'http',
          'db',
          'plugins',
          ...WRAPPERS,
        ],
        'Helpers, themes and texts sit at the bottom.',
      ),
    ],
  },
  {
    folders: WRAPPERS,
    patterns: [
      forbid(
        [
          'app',
          'main',
          'screen',
          'widgets',
          'routers',
          'training',
          'ui',
          'l10n',
          'state',
          'http',
          'db',
        ],
        'A wrapper takes only plug-in interfaces, records and helpers.',
      ),
      {
        regex: '^(@/|(\\.\\./)+)plugins/.*-stand-in$',
        message: 'Wrappers never build a stand-in: the composition root in main/ hands it in.',
      },
    ],
  },
  {
    folders: ['plugins'],
    patterns: [
      forbid(
        [
          'app',
          'main',
          'screen',
          'widgets',
          'routers',
          'training',
          'ui',
          'l10n',
          'state',
          'http',
          'db',
          'entities',
          ...WRAPPERS,
        ],
        'Plug-ins know nothing of the app.',
      ),
    ],
  },
];

/**
 * Used both to exempt these files from the layer limits and to select them for the act() check, so
 * a change here moves both together.
 */
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

// Keep a folder in one `layers` entry only: a second entry for it would replace the first one's
// import patterns, not add to them. The object that holds nothing but `ignores` excludes its paths
// from the whole run, while `ignores` beside `files` narrows just that entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'expo-env.d.ts'],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    // Route files keep the names of their paths.
    ignores: ['src/app/**'],
    plugins: { local: { rules: { 'kebab-case-file-names': kebabCaseFileNames } } },
    rules: { 'local/kebab-case-file-names': 'error' },
  },
  ...layers.map(({ folders, patterns }) => ({
    files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
  {
    files: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // Inside an async act React holds the renders until the act ends, so a wait
          // there for something a render shows can only time out.
          selector:
            "CallExpression[callee.name='act'] CallExpression[callee.name=/^(waitFor|waitForElementToBeRemoved|find(All)?By\\w+)$/], CallExpression[callee.name='act'] CallExpression[callee.property.name=/^(find(All)?By|waitFor)/]",
          message: 'Wait for what the page shows outside act(), then act.',
        },
      ],
    },
  },
]);
