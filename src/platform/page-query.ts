// A page's query, each value decoded exactly once. The app build's framework hands the page its
// query decoded once; the browser build's decodes every value twice, which turns a "%2B" inside an
// encoded address into a "+" (and "%25" into "%"), so there the page's own path is read again.

export type PageQuery = Record<string, string>

interface WebPage {
  $page?: { fullPath?: string }
}

/** App build: the values as the framework gives them. */
export function pageQueryApp(options: Record<string, any>): PageQuery {
  const query: PageQuery = {}
  for (const [name, value] of Object.entries(options ?? {})) query[name] = value == null ? '' : String(value)
  return query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Browser build: the query of the page's own path, decoded once; the options when it has none. */
export function pageQueryWeb(options: Record<string, any>, fullPath?: string): PageQuery {
  const pages = getCurrentPages() as unknown as WebPage[]
  const path = fullPath ?? pages[pages.length - 1]?.$page?.fullPath ?? ''
  const start = path.indexOf('?')
  if (start < 0) return pageQueryApp(options)
  const query: PageQuery = {}
  for (const pair of path.slice(start + 1).split('#')[0].split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (!(name in query)) query[name] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

let pageQuery = pageQueryWeb
// #ifdef APP-PLUS
pageQuery = pageQueryApp
// #endif

export { pageQuery }
