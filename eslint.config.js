import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import local from './eslint/noImportCycle.js';

// The layers: which folders of src/ a folder must not import from (app/ and main.tsx may import everything).
const LAYERS = {
  platform: ['core', 'shell', 'tv', 'vod', 'home', 'app'],
  core: ['shell', 'tv', 'vod', 'home', 'app'],
  shell: ['tv', 'vod', 'home', 'app'],
  tv: ['vod', 'home', 'app'],
  vod: ['tv', 'home', 'app'],
  home: ['tv', 'vod', 'app'],
};

const layerRules = Object.entries(LAYERS).map(([folder, forbidden]) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${forbidden.join('|')})/`,
            message: `${folder}/ must not import from ${forbidden.join(', ')}/ (the layers: app > tv, vod, home > shell > core > platform).`,
          },
        ],
      },
    ],
  },
}));

export default defineConfig(
  { ignores: ['dist/', 'dist-*/', 'reports/', 'coverage/', 'test-portal/media/', 'shots/'] },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: {
        projectService: { allowDefaultProject: ['vite.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Portal texts are drawn as text.' },
        { selector: "MemberExpression[property.name='innerHTML']", message: 'Portal texts are drawn as text.' },
      ],
    },
  },
  {
    files: ['e2e/**', 'test-portal/**', 'bench/**', 'scripts/**', 'eslint/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  { files: ['src/**/*.{ts,tsx}'], extends: [reactHooks.configs.flat.recommended] },
  ...layerRules,
  { files: ['src/**/*.{ts,tsx}'], plugins: { local }, rules: { 'local/no-import-cycle': 'error' } },
  { files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'], rules: { '@typescript-eslint/no-non-null-assertion': 'off' } },
  { files: ['**/*.{js,mjs}'], extends: [tseslint.configs.disableTypeChecked] },
);
