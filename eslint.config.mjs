// Lint rules for every workspace.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'app/.expo/**', 'data/**', 'e2e/artifacts/**', 'bench/results/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      // Missing dependencies are faults here, not hints.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Text must scale with the reader's text size in browsers too (widgets/ScaledText).
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/presentaion/widgets/ScaledText*.tsx', 'app/src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use Text and TextInput from presentaion/widgets/ScaledText.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours and font sizes come from the theme (core/theme), so that a role is drawn alike everywhere.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*)$/]',
          message: 'Use a colour role from core/theme.',
        },
        {
          selector: 'Property[key.name="fontSize"] > Literal',
          message: 'Use a size from the type scale in core/theme.',
        },
        {
          selector: 'JSXAttribute[name.name=/^(fontSize|titleSize|subtitleSize)$/] Literal',
          message: 'Use a size from the type scale in core/theme.',
        },
        {
          selector: 'AssignmentPattern[left.name=/^(fontSize|titleSize|subtitleSize)$/] > Literal',
          message: 'Use a size from the type scale in core/theme.',
        },
      ],
    },
  },
  {
    // Plain CommonJS files of the app's tooling (Metro, Jest).
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        jest: 'readonly',
        globalThis: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'e2e/**', 'bench/**', 'server/**'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
  {
    // Images are pulled into the bundle by require().
    files: ['app/src/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
