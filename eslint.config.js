// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * Imports only go down, as the folders read: the code of each folder of src may not import the folders above it
 * (tests may import what they check). The one import from platform upward is the date text helper.
 */
const CAMADAS = ['app', 'pages', 'components', 'features', 'services', 'providers', 'platform'];
const soParaBaixo = CAMADAS.slice(1).map((camada, i) => {
  const acima = CAMADAS.slice(0, i + 1);
  const proibido =
    camada === 'platform'
      ? `(${acima.filter((c) => c !== 'providers').join('|')})(/|$)|providers/(?!util/datas$)`
      : `(${acima.join('|')})(/|$)`;
  return {
    files: [`src/${camada}/**/*.ts`],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(\\.\\./)+(${proibido})`, message: `Imports only go down: ${CAMADAS.join(' → ')}.` }] },
      ],
    },
  };
});

module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'App'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['log', 'warn', 'error', 'info'] }],
    },
  },
  ...soParaBaixo,
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
);
