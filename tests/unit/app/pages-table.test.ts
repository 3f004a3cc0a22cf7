/*
 * Holds pages.json to fixed facts about the app: page counts, a file behind every row, tab order,
 * titles, pull-down refresh and title-bar buttons. Main and sub-package pages are flattened into
 * `rows` with their full path, and `byPath` finds a row by that path. A page added or removed on
 * purpose needs the counts here changed too.
 */
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import pagesJson from '@/pages.json'

const src = path.resolve(__dirname, '../../../src')
/**
 * Pages of a sub-package are listed relative to its root, so the root is put in front. The main
 * package's 28 and the sub-packages' 94 make 122 rows.
 */
const rows = [
  ...pagesJson.pages.map((p: any) => ({ ...p, full: p.path })),
  ...pagesJson.subPackages.flatMap((s: any) => s.pages.map((p: any) => ({ ...p, full: `${s.root}/${p.path}` }))),
]
const byPath = Object.fromEntries(rows.map((r) => [r.full, r]))

describe('the page table', () => {
  it('has the entry page first, a main package of 28 and the seven sub-packages', () => {
    expect(pagesJson.pages[0].path).toBe('pages/lmrl/index/index')
    expect(pagesJson.pages).toHaveLength(28)
    expect(Object.fromEntries(pagesJson.subPackages.map((s: any) => [s.root, s.pages.length]))).toEqual({
      'pages/set': 13, 'pages/product': 5, 'pages/order': 11, 'pages/public': 10, 'pages/distribution': 13, 'pages/marketing': 20, 'pages/user': 22,
    })
    // A path listed twice would make the set smaller than the rows; in `byPath` the later row
    // would silently replace the earlier.
    expect(new Set(rows.map((r) => r.full)).size).toBe(rows.length)
  })

  it('gives every row a page file', () => {
    const missing = rows.filter((r) => !fs.existsSync(path.join(src, r.full + '.vue'))).map((r) => r.full)
    expect(missing).toEqual([])
  })

  it('marks exactly the four tab pages, in tab order', () => {
    const marked = rows.filter((r) => r.meta?.isTabBar && r.meta?.isQuit).map((r) => r.full)
    expect(marked).toEqual(pagesJson.tabBar.list.map((t: any) => t.pagePath))
    expect(pagesJson.tabBar.list.map((t: any) => t.text)).toEqual(['首页', '发现', '商城', '我的'])
  })

  it.each(['pages/lmrl/topic/index', 'pages/lmrl/feed/publish', 'pages/product/list', 'pages/order/search'])('keeps the trailing blank of the title of %s', (p) => {
    // Matches exactly one space after the last visible character, so a trimmed title fails and so
    // does one with two spaces.
    expect(byPath[p].style.navigationBarTitleText).toMatch(/\S $/)
  })

  it.each(['pages/lmrl/feed/index', 'pages/lmrl/user/fans', 'pages/lmrl/user/favourite', 'pages/lmrl/exhibition/index', 'pages/lmrl/lmcard/lmcard'])('leaves pull-down refresh off on %s', (p) => {
    // A row that leaves the setting out passes as well as one that says false.
    expect(byPath[p].style.enablePullDownRefresh).toBeFalsy()
  })

  it('declares title-bar buttons for the browser build as well as the app', () => {
    for (const r of rows) {
      const app = r.style['app-plus']?.titleNView?.buttons
      // Rows without app buttons are passed over; the path is given as the message so that a
      // failure names its page.
      if (app?.length) expect(r.style.h5?.titleNView?.buttons, r.full).toEqual(app)
    }
  })
})
