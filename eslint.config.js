/*
 * Lints the sources for hook misuse, import cycles and imports across folder borders, on top of
 * the recommended sets. Where several entries match a file, the later one wins. So the e2e entry
 * can turn off a hook rule set before it, and prettier stands last to switch off rules that would
 * clash with its formatting.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Folders under src that may not import one another. Each becomes a zone: for audio, the target is
 * ./src/audio and the forbidden sources are gallery, youtube, search and ads. A folder not listed
 * here gets no such zone.
 */
const features = ['audio', 'gallery', 'youtube', 'search', 'ads'];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'public', 'playwright-report', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/toolkit', from: './src', except: ['./toolkit', './platform'] },
            { target: './src/platform', from: './src', except: ['./platform', './toolkit'] },
            ...features.map((f) => ({
              target: `./src/${f}`,
              from: features.filter((o) => o !== f).map((o) => `./src/${o}`),
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**/*.{js,mjs}', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
