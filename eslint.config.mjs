import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Modules of pure game rules: they must stay importable without a device, a screen or a clock.
const PURE_RULES = [
  'src/round/entry.ts',
  'src/round/feedback.ts',
  'src/round/share/shareText.ts',
  'src/progress/streakRules.ts',
  'src/round/productLinks.ts',
  'src/hub/seasonal.ts',
  'src/vs/rules.ts',
  'src/retro/rules.ts',
  'src/reminders/planner.ts',
  'src/ads/runner.ts',
  'src/shell/versionCompare.ts',
  'src/progress/calendar.ts',
  'src/progress/achievementFill.ts',
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'e2e/artifacts/**', 'coverage/**'] },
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
  {
    files: PURE_RULES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'react-native-*',
                'expo',
                'expo-*',
                '@expo/*',
                '@react-native-*/*',
              ],
              message: 'Pure rules import nothing native.',
            },
          ],
        },
      ],
    },
  },
);
