// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** The app's layers, lowest first: each imports only from those below it and from `platform`. */
const LAYERS = ['config', 'models', 'api', 'state', 'services', 'screens', 'shell'];

/**
 * Fails an `import()` whose module matches the option's `regex`: no-restricted-imports sees only
 * import and export declarations.
 */
const restrictedLazyImports = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { regex: { type: 'string' }, message: { type: 'string' } },
        required: ['regex', 'message'],
      },
    ],
  },
  create(context) {
    const [{ regex, message }] = context.options;
    const pattern = new RegExp(regex);
    const moduleOf = ({ source }) => {
      if (source.type === 'Literal') return source.value;
      const plainTemplate = source.type === 'TemplateLiteral' && source.expressions.length === 0;
      return plainTemplate ? source.quasis[0].value.cooked : null;
    };
    return {
      ImportExpression(node) {
        const module = moduleOf(node);
        if (typeof module === 'string' && pattern.test(module)) context.report({ node, message });
      },
    };
  },
};

/** Fails a relative import, static or lazy, that reaches into one of the folders named. */
function forbidImportsFrom(folders, message) {
  const regex = `^(\\.\\./)+(${folders.join('|')})(/|$)`;
  return {
    'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
    'layers/no-restricted-lazy-imports': ['error', { regex, message }],
  };
}

const layerRules = [
  ...LAYERS.slice(0, -1).map((layer, index) => ({
    files: [`src/app/${layer}/**/*.ts`],
    rules: forbidImportsFrom(
      // The platform facilities and the toolkit (src/toolkit/) stand beside the app: the layers
      // below them cannot use them.
      [...LAYERS.slice(index + 1), ...(index < 2 ? ['platform', 'toolkit'] : [])],
      `${layer}/ imports only from the layers below it (${LAYERS.join(' → ')}), see the README's Layout.`,
    ),
  })),
  {
    files: ['src/app/platform/**/*.ts'],
    rules: forbidImportsFrom(
      LAYERS.slice(1),
      "platform/ stands beside the app's layers and imports only from config/.",
    ),
  },
];

module.exports = tseslint.config(
  {
    ignores: ['www/**', '.angular/**', 'src/app/config/deployment.generated.ts'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: ['app', 'ov'], style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'ov'], style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's own imports decide what its first load holds; the blank app in bench/ stays as made.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import from the toolkit's entry of the component or service (e.g. '@ionic/angular/ion-button'): the root entry puts every component any screen uses into the first load.",
              allowTypeImports: true,
            },
            ...['menu-controller', 'gesture-controller', 'toast-controller'].map((entry) => ({
              name: `@ionic/angular/${entry}`,
              message: `Import the one in src/toolkit/${entry}.ts: the toolkit's own reaches its controllers through the entry that the builds narrow to the first screen's needs.`,
            })),
            // The toolkit's form controls: its shared Angular entry, which the first load imports,
            // reaches their form code, so a screen using one would put it into the first load.
            ...[
              'ion-checkbox',
              'ion-datetime',
              'ion-input',
              'ion-input-otp',
              'ion-radio-group',
              'ion-range',
              'ion-searchbar',
              'ion-segment',
              'ion-select',
              'ion-textarea',
              'ion-toggle',
            ].map((entry) => ({
              name: `@ionic/angular/${entry}`,
              message:
                "The toolkit's Angular component is a form control too, whose form code the first load reaches: define the element in a thin component of the app's own, as src/app/screens/shared/toggle.component.ts does.",
            })),
            {
              name: '@ionic/angular/ion-back-button',
              message:
                "Use src/app/screens/shared/back-button.component.ts: the toolkit's own is reached through its shared Angular entry, so its code would be part of the first load.",
            },
            {
              name: '@ionic/angular/ion-menu-button',
              message:
                "Use an ion-button with appStartMenuButton (src/app/screens/shared/start-menu-button.directive.ts): the toolkit's menu button brings the menus' controller and animations into the first screens' files.",
            },
            {
              name: '@angular/forms',
              message:
                "The toolkit's own entry reaches Angular's forms from the first load, so any forms directive a screen uses would be loaded at start.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    plugins: { layers: { rules: { 'no-restricted-lazy-imports': restrictedLazyImports } } },
  },
  ...layerRules,
  {
    // Playwright fixtures that need nothing take an empty object pattern.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
