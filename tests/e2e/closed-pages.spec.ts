// A page that is closed lets its elements go: after a back and a garbage collection none of the
// elements drawn under its root is still held.
import { test, expect, openHome } from './fixtures'
import type { CDPSession, Page } from '@playwright/test'

/** Pages a member opens from the community and closes again, each opened for the first time. */
const routes: { route: string; query: Record<string, string>; drawn?: string }[] = [
  { route: 'pages/lmrl/feed/detail', query: { id: '1' }, drawn: '.comment' },
  { route: 'pages/lmrl/user/usercenter', query: { id: '2' } },
  { route: 'pages/lmrl/index/search', query: {} },
  { route: 'pages/set/set', query: {} },
]

/** Opens `route` through the app's router, as its links do. */
const open = (page: Page, route: string, query: Record<string, string>) =>
  page.evaluate(([route, query]) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
    app.config.globalProperties.$mRouter.push({ route: `/${route}`, query })
  }, [route, query] as const)

/** After a full garbage collection: the elements still alive that hang under the root of one of `pagePaths` no longer in the document, by page. */
async function heldByClosedPages(cdp: CDPSession, pagePaths: string[]): Promise<Record<string, number>> {
  await cdp.send('HeapProfiler.collectGarbage')
  const group = 'closed-pages'
  try {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype', objectGroup: group })
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId!, objectGroup: group })
    const { result: counts } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      arguments: [{ value: pagePaths }],
      returnByValue: true,
      // the prototypes of the element classes are in the list too; only elements have a nodeType
      functionDeclaration: `function (pagePaths) {
        const held = {}
        for (const object of this) {
          let element
          try { if (object.nodeType !== 1 || object.isConnected) continue; element = object } catch { continue }
          let root = element
          while (root.parentNode) root = root.parentNode
          const pagePath = root.getAttribute && root.getAttribute('data-page')
          if (pagePaths.includes(pagePath)) held[pagePath] = (held[pagePath] || 0) + 1
        }
        return held
      }`,
    })
    return counts.value
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group })
  }
}

test('pages opened and closed in turn leave none of their elements alive', async ({ page, api }) => {
  await openHome(page, api)
  await expect(page.locator('uni-page[data-page="pages/lmrl/index/index"]')).toBeAttached()
  const cdp = await page.context().newCDPSession(page)
  for (const { route, query, drawn } of routes) {
    const root = page.locator(`uni-page[data-page="${route}"]`)
    await open(page, route, query)
    await expect(drawn ? root.locator(drawn).first() : root).toBeVisible()
    await page.goBack()
    await expect(root).toHaveCount(0)
  }
  await expect.poll(() => heldByClosedPages(cdp, routes.map(({ route }) => route))).toEqual({})
})
