// @vitest-environment node
// The lint rules that keep imports pointing down, tried on small files placed in each folder.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

async function importProblems(filePath: string, source: string): Promise<string[]> {
  const code = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\nimport thing from '${source}'\nvoid thing\n</script>\n`
    : `import thing from '${source}'\nexport default thing\n`
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('import direction', () => {
  it.each([
    ['the platform reaching up to common', 'src/platform/router.ts', '@/common/api'],
    ['the platform reaching up to a screen', 'src/platform/PageHost.vue', '@/pages/tabbar/home.vue'],
    ['common reaching up to the store', 'src/common/install.ts', '@/store'],
    ['common reaching up to a component', 'src/common/records/order.ts', '@/components/QorButton.vue'],
    ['the store reaching up to a component', 'src/store/index.ts', '@/components/QorEmpty.vue'],
    ['a component reaching up to a screen', 'src/components/EvaList.vue', '@/pages/product/product/product-record'],
    ['a screen folder reaching sideways', 'src/pages/evaluation/add.vue', '@/pages/order/order-states'],
    ['a screen part reaching sideways', 'src/pages/tabbar/home/HomeGoods.vue', '@/pages/product/product-list'],
    ['a relative import leaving the folder', 'src/pages/tabbar/home/home-sections.ts', '../cart-prices'],
    ['a relative import from common into the platform', 'src/common/api.ts', '../platform'],
    ['the demo server from app code', 'src/common/api.ts', '../../server/app'],
    ['the widget library above the platform', 'src/pages/vip/vip.vue', 'vant'],
  ])('lint fails on %s', async (_case, file, source) => {
    expect(await importProblems(file, source)).toHaveLength(1)
  })

  it.each([
    ['a screen importing common', 'src/pages/money/pay-methods.ts', '@/common/records/order'],
    ['a screen importing a component', 'src/pages/order/detail.vue', '@/components/QorLoadState.vue'],
    ['a screen part importing its own folder by @/', 'src/pages/tabbar/home/HomeGoods.vue', '@/pages/tabbar/cart-prices'],
    ['a file importing its own folder', 'src/platform/router.ts', './screens'],
    ['a component importing the store', 'src/components/Share.vue', '@/store'],
    ['common importing the platform', 'src/common/api.ts', '@/platform'],
    ['the entry importing every layer', 'src/main.ts', './pages/tabbar/home/launch'],
    ['a test starting the demo server', 'src/common/signed-requests.test.ts', '../../server/app'],
    ['the platform importing the widget library', 'src/platform/widgets/WheelPicker.vue', 'vant'],
  ])('lint allows %s', async (_case, file, source) => {
    expect(await importProblems(file, source)).toEqual([])
  })
})
