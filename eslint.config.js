const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Features meet only through core, the shared kit and route names; the app shell alone composes
// them. Each folder may not import the folders listed against it.
const FEATURES = [
  'account',
  'chat',
  'herd',
  'identification',
  'notifications',
  'profile',
  'records',
];
const barred = (folders) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: '@expo/vector-icons',
          message:
            'Import the one icon set, e.g. @expo/vector-icons/MaterialCommunityIcons: the package index brings every set and its glyph table.',
        },
      ],
      patterns: folders.length
        ? [
            {
              group: folders.flatMap((f) => [`@/${f}`, `@/${f}/**`]),
              message:
                'Reach other features by route name; shared code belongs in src/core or src/ui.',
            },
          ]
        : [],
    },
  ],
});
const layers = [
  ['src/app/**', []],
  ['src/core/**', [...FEATURES, 'app', 'ui', 'image']],
  ['src/ui/**', [...FEATURES, 'app']],
  ['src/image/**', [...FEATURES, 'app', 'ui']],
  ...FEATURES.map((f) => [`src/${f}/**`, [...FEATURES.filter((g) => g !== f), 'app']]),
].map(([folder, folders]) => ({ files: [folder], rules: barred(folders) }));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.tavrin-data/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...layers,
  {
    // a wire schema and the type it gives share one name
    files: ['server/src/wire/**'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // jest.mock factories and per-platform loads need require()
    files: ['**/__tests__/**', 'jest.setup.js', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
