import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// Browser globals belong to the platform layer: everything else reaches the phone through it.
const platformOnlyGlobals = [
  'window',
  'document',
  'history',
  'location',
  'navigator',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
].map((name) => ({ name, message: 'Use the platform layer (src/platform/) instead.' }))

// Imports run one way: pages → components → services/store/api/i18n/models → platform. A page group
// (a folder of src/pages/) imports no other group's files; what two groups share moves down into
// components/, services/ or models/. Relative imports are caught by how far they climb: from a file
// `depth` folders below its group, exactly depth + 1 steps up land in src/pages/.
const pageGroups = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

// Shared parts that still live in a page group while they are being moved out: the account-form
// parts of the register page (used by login, password reset and password change) and the chat
// client in the message group.
const sharedPageParts = [
  'register/AgreementConsent.vue',
  'register/PasswordInput.vue',
  'register/PasswordRules.vue',
  'register/AccountError.vue',
  'register/accountSubmit',
  'message/utils/**',
]

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const MAX_DEPTH = 5

function pageGroupImportRules() {
  const blocks = []
  for (const group of pageGroups) {
    for (let depth = 0; depth <= MAX_DEPTH; depth += 1) {
      const folder = `src/pages/${group}/${'*/'.repeat(depth)}`
      const shared = sharedPageParts
        .filter((part) => !part.startsWith(`${group}/`))
        .map((part) => escape(part.replace('/**', '/')))
        .join('|')
      blocks.push({
        files: [`${folder}*.ts`, `${folder}*.vue`],
        rules: {
          'no-restricted-imports': [
            'error',
            {
              patterns: [
                {
                  regex: `^@/pages/(?!${escape(group)}(/|$)|${shared})`,
                  message:
                    'A page group imports no other group: move what they share to components/, services/ or models/.',
                },
                {
                  regex: `^(\\.\\./){${depth + 1}}(?!\\.\\./|${shared})`,
                  message:
                    'A page group imports no other group: move what they share to components/, services/ or models/.',
                },
              ],
            },
          ],
        },
      })
    }
  }
  return blocks
}

// One test compares how the information hall's card and the post detail show the same post, so
// it mounts both groups' parts.
const crossGroupTests = ['src/pages/information/detail.test.ts']

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-sandbox/',
      'dist-console/',
      'node_modules/',
      '.data/',
      'artifacts/',
      'test-results/',
      'playwright-report/',
      'src/components/icons/registry.generated.ts',
      // The native projects hold copies of the web build (and code the Capacitor CLI generates).
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...platformOnlyGlobals] },
  },
  ...pageGroupImportRules().map((block) => ({ ...block, ignores: crossGroupTests })),
  {
    files: [
      'src/components/**/*.{ts,vue}',
      'src/services/**/*.ts',
      'src/models/**/*.ts',
      'src/store/**/*.ts',
      'src/api/**/*.ts',
      'src/i18n/**/*.ts',
      'src/platform/**/*.{ts,vue}',
      'src/app/**/*.{ts,vue}',
    ],
    // The route table imports every page; the home page's first screen is prerendered and started
    // early from its own parts (prerender, earlyStart) until those parts move out of the page.
    ignores: ['src/app/routes.ts', 'src/app/prerender.ts', 'src/app/earlyStart.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/pages', '@/pages/**'],
              message: 'Only the route table imports pages: move what others need out of the page group.',
            },
            {
              regex: '^(\\.\\./)+pages(/|$)',
              message: 'Only the route table imports pages: move what others need out of the page group.',
            },
          ],
        },
      ],
    },
  },
)
