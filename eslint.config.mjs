// Lint rules for every workspace.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import i18next from 'eslint-plugin-i18next';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/** The props of the app's components whose values are read or heard by the reader. */
const TEXT_PROPS = [
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'subtitle',
  'label',
  'text',
  'message',
  'alt',
  'hint',
  'heading',
  'caption',
  'lead',
  'link',
  'action',
  'accessibilityValue',
];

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
    // Colours and font sizes come from the theme (core/theme), so that a role is drawn alike everywhere;
    // placement is by start and end.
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
        {
          // Layouts mirror for a language written from right to left: they place by start and end.
          selector: 'Property[key.name=/^(margin|padding|border)(Left|Right)|^border(Top|Bottom)(Left|Right)Radius$/]',
          message: 'Place by start and end (marginStart, paddingEnd, borderStartWidth …), not left and right.',
        },
        {
          selector: 'Property[key.name="textAlign"] > Literal[value=/^(left|right)$/]',
          message: "Align text by 'auto' (the language's start), not left or right.",
        },
      ],
    },
  },
  {
    // Every text a component shows or speaks comes from the catalogues (core/i18n): JSX text and the
    // props that are read out or shown, whether written in place or through a literal in an expression.
    files: ['app/src/**/*.tsx'],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'jsx-only',
          'jsx-attributes': { include: TEXT_PROPS, exclude: ['.*'] },
          // Only what a reader would read: marks, digits and blanks alone (as escapes in a template
          // too) are not words, and the product's name is the same in every language.
          words: { exclude: [/^(?:[\s\d\p{P}\p{S}]|\\[nrt])*$/u, /^Kindrova$/] },
          // A call's arguments are keys, names and ids; its outcome is what is shown.
          callees: { exclude: ['.*'] },
          'should-validate-template': true,
          message: 'Texts come from the catalogues (core/i18n), not literal strings',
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
