import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The client's folders from the bottom up. A folder imports only folders of lower layers, never one of
// its own layer nor a higher one, so no folder can import a folder that imports it back. Screens stand
// above the rules and services they use, and those above the platform.
const LAYERS = [
  ['config', 'lib'],
  ['platform'],
  ['net', 'look'],
  ['ads', 'reminders'],
  ['player'],
  ['round'],
  // Nicks and the demo note are drawn by every ranking, the modes' and the statistics' alike; the modes'
  // rules (the award line) are read by the statistics, so both stand below progress. The rules screen and
  // the modes' introductions stand beside them, so a mode opens its own introduction.
  ['rankings', 'help'],
  ['vs', 'retro'],
  ['progress'],
  ['shop', 'event', 'settings'],
  ['hub'],
  ['shell'],
];

// Modules of pure game rules: they must stay importable without a device, a screen or a clock.
const PURE_RULES = [
  'src/round/entry.ts',
  'src/round/feedback.ts',
  'src/round/bucketMarks.ts',
  'src/look/safeColors.ts',
  'src/look/colorVision.ts',
  'src/round/roundState.ts',
  'src/round/shotFeedback.ts',
  'src/vs/vsState.ts',
  'src/round/share/shareText.ts',
  'src/progress/streakRules.ts',
  'src/round/productLinks.ts',
  'src/hub/seasonal.ts',
  'src/vs/rules.ts',
  'src/retro/rules.ts',
  'src/retro/retroState.ts',
  'src/retro/records.ts',
  'src/reminders/planner.ts',
  'src/ads/runner.ts',
  'src/shell/update/versionRules.ts',
  'src/progress/calendar.ts',
  'src/progress/statsRecord.ts',
  'src/rankings/nickLook.ts',
  'src/rankings/boardRows.ts',
  'src/progress/achievementFill.ts',
  'src/progress/album.ts',
  'src/shop/shopRules.ts',
  'src/lib/**/*.ts',
  'game/**/*.ts',
];

const NATIVE = {
  group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-native-*/*'],
  message: 'Pure rules import nothing native.',
};

const PLATFORM = { regex: '^(\\.\\./)+platform(/|$)', message: 'Pure rules import nothing of the platform.' };

// Another top-level folder of src/ is always reached through "../" (or "../../" from a nested folder).
const folderPattern = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;

function layerOf(folder) {
  return LAYERS.findIndex((layer) => layer.includes(folder));
}

// What a folder may not import: every folder of its own layer or above, itself aside.
function upward(folder) {
  const own = layerOf(folder);
  const names = LAYERS.slice(own)
    .flat()
    .filter((name) => name !== folder);
  return [
    {
      regex: folderPattern(names),
      message: `${folder}/ must not import a folder of its own layer or above; move the shared part down.`,
    },
  ];
}

const SELF_CONTAINED = {
  regex: folderPattern(['src', 'server']),
  message: 'game/ is shared by the client and the server and imports neither.',
};

const folderRules = LAYERS.flat().map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: { 'no-restricted-imports': ['error', { patterns: upward(folder) }] },
}));

// A folder LAYERS does not name would get no rule of the above, and every folder could import it: each
// of its files is an error instead, so a new folder takes its place in the order before it lands.
const unplaced = {
  files: ['src/**/*.{js,jsx,mjs,cjs,ts,tsx}'],
  ignores: LAYERS.flat().map((folder) => `src/${folder}/**`),
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Program',
        message:
          'This file of src/ stands in no folder of LAYERS (eslint.config.mjs): give its folder a layer.',
      },
    ],
  },
};

// A later block replaces the rule of an earlier one, so each pure file gets its folder's list as well.
const pureRules = PURE_RULES.map((file) => {
  const folder = file.startsWith('src/') ? file.split('/')[1] : null;
  const patterns = folder ? [...upward(folder), NATIVE, PLATFORM] : [SELF_CONTAINED, NATIVE, PLATFORM];
  return { files: [file], rules: { 'no-restricted-imports': ['error', { patterns }] } };
});

export default tseslint.config(
  {
    ignores: ['node_modules/**', 'dist/**', 'server/dist/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  ...folderRules,
  unplaced,
  ...pureRules,
  {
    // The app takes only the types of the wire schemas: the schema objects would add 23 KB gzip to the
    // first screen's bundle, a full check 54 KB. Its tests check their samples against the schemas.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/game/wire/*', '@sinclair/typebox', '@sinclair/typebox/*'],
              allowTypeImports: true,
              message: 'The app imports only the types of the wire schemas (import type).',
            },
          ],
        },
      ],
    },
  },
);
