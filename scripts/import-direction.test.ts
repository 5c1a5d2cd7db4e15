// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The lint rule that keeps imports running one way, checked on made-up files at real places of the
// tree: what it must refuse and what it must let through.

const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: { rules: { '@typescript-eslint/no-unused-vars': 'off' } },
})

async function refused(file: string, source: string): Promise<boolean> {
  const text = file.endsWith('.vue')
    ? `<script setup lang="ts">\n${source}\nconsole.log(a)\n</script>\n`
    : `${source}\nexport default a\n`
  const [result] = await eslint.lintText(text, { filePath: file })
  return result.messages.some((message) => message.ruleId === 'no-restricted-imports')
}

describe('the import direction', () => {
  it.each([
    // A page group reaching into another one, by alias or by climbing.
    ['src/pages/home/x.ts', "import a from '../trade/tradeList'", true],
    ['src/pages/trade/components/x.ts', "import a from '../../home/firstRows'", true],
    ['src/pages/trade/dispute/x.vue', "import a from '@/pages/home/firstRows'", true],
    ['src/pages/profile/x.ts', "export { a } from '@/pages/profile-home/entries'", true],
    ['src/pages/login/x.ts', "import a from '@/pages/register/index.vue'", true],
    // Components, services, models, the store, the API, texts, the platform and the app shell import no pages.
    ['src/components/x.ts', "import a from '@/pages/home/firstRows'", true],
    ['src/services/a/x.ts', "import a from '../../pages/home/firstRows'", true],
    ['src/models/x.ts', "import a from '../pages/trade/tradeList'", true],
    ['src/app/launch.ts', "import a from '@/pages/home/firstRows'", true],
    ['src/store/x.ts', "import a from '@/pages/login/loginFlow'", true],
    ['src/platform/web/x.vue', "import a from '../../pages/media/video-preview.vue'", true],
    // Within a group, downwards, and the listed exceptions.
    ['src/pages/trade/components/x.ts', "import a from '../tradeList'", false],
    ['src/pages/trade/dispute/x.ts', "import a from '@/pages/trade/detail.vue'", false],
    ['src/pages/trade/components/x.ts', "import a from '../../../components/AppIcon.vue'", false],
    ['src/pages/profile-home/x.ts', "import a from '@/models/profileEntry'", false],
    ['src/pages/login/x.ts', "import a from '@/pages/register/PasswordInput.vue'", false],
    ['src/app/routes.ts', "import a from '@/pages/home/firstRows'", false],
  ])('%s: %s → refused %s', async (file, source, expected) => {
    expect(await refused(file, source)).toBe(expected)
  })
})
