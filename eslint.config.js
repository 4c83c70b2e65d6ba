/*
 * Builds ESLint's flat configuration: type-aware checks for the project, plus house rules that
 * keep the folders of src/ in layers, the fakes out of production code, portal texts out of markup
 * and window sizes out of layouts. The layer table is turned into config entries, which the
 * default export spreads among its own. Where two entries set the same rule for a file, the later
 * one's options replace the earlier one's whole, so an entry that adds a restriction must repeat
 * those it keeps.
 */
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

/**
 * These files may import the fakes and name window sizes, but the layers still bind them.
 */
const TEST_FILES = ['**/*.test.{ts,tsx}', '**/*.fixture.ts', '**/*TestKit.ts', '**/fake*.ts'];
const FAKES = { regex: 'platform/fakePlatform\\.ts$', message: 'The platform fakes are for tests only.' };

// portal texts never become markup
const MARKUP_SYNTAX = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Portal texts are drawn as text.' },
  { selector: "MemberExpression[property.name='innerHTML']", message: 'Portal texts are drawn as text.' },
];

// The root zoom scales the window's own units and inner size a second time: layouts read the logical size from
// platform/display.ts (or the shell's window-size hook) instead.
const VIEWPORT_UNIT = '/\\d(vw|vh|vmin|vmax|[dls]v[wh])\\b/';
const LOGICAL_SIZE_MESSAGE = 'Layouts read the logical screen size from platform/display.ts, not the window’s.';
/**
 * A template string's fixed text is a TemplateElement, not a Literal, so '100vw' in quotes and in
 * backticks each need a selector.
 */
const LOGICAL_SIZE_SYNTAX = [
  { selector: 'MemberExpression[property.name=/^(innerWidth|innerHeight)$/]', message: LOGICAL_SIZE_MESSAGE },
  { selector: `Literal[value=${VIEWPORT_UNIT}]`, message: LOGICAL_SIZE_MESSAGE },
  { selector: `TemplateElement[value.raw=${VIEWPORT_UNIT}]`, message: LOGICAL_SIZE_MESSAGE },
];

/**
 * For vod the regex is ^(\.\./)+(tv|home|app)/, so '../tv/x.ts' and '../../tv/x.ts' are refused,
 * while './x.ts' and '../core/x.ts' pass.
 */
const layerPattern = (folder, forbidden) => ({
  regex: `^(\\.\\./)+(${forbidden.join('|')})/`,
  message: `${folder}/ must not import from ${forbidden.join(', ')}/ (the layers: app > tv, vod, home > shell > core > platform).`,
});

// every file keeps to its layer; production files also keep away from the fakes
const layerRules = Object.entries({ ...LAYERS, app: [] }).flatMap(([folder, forbidden]) => {
  // app forbids nothing, so it gets no layer pattern, just the ban on fakes below.
  const layer = forbidden.length > 0 ? [layerPattern(folder, forbidden)] : [];
  const files = [`src/${folder}/**/*.{ts,tsx}`];
  // A production file matches both entries and the second wins, hence the layer pattern again
  // beside FAKES; a test file matches the first alone.
  return [
    ...(layer.length > 0 ? [{ files, rules: { 'no-restricted-imports': ['error', { patterns: layer }] } }] : []),
    { files, ignores: TEST_FILES, rules: { 'no-restricted-imports': ['error', { patterns: [...layer, FAKES] }] } },
  ];
});

/**
 * The disableTypeChecked entry must follow strictTypeChecked to switch its typed rules off for
 * JavaScript files.
 */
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
      'no-restricted-syntax': ['error', ...MARKUP_SYNTAX],
    },
  },
  {
    files: ['e2e/**', 'test-portal/**', 'bench/**', 'scripts/**', 'eslint/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  { files: ['src/**/*.{ts,tsx}'], extends: [reactHooks.configs.flat.recommended] },
  ...layerRules,
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TEST_FILES, 'src/platform/display.ts'],
    rules: { 'no-restricted-syntax': ['error', ...MARKUP_SYNTAX, ...LOGICAL_SIZE_SYNTAX] },
  },
  { files: ['src/**/*.{ts,tsx}'], plugins: { local }, rules: { 'local/no-import-cycle': 'error' } },
  { files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'], rules: { '@typescript-eslint/no-non-null-assertion': 'off' } },
  { files: ['**/*.{js,mjs}'], extends: [tseslint.configs.disableTypeChecked] },
);
