// A page's query as text. Routes are built with every value URI-encoded, and the framework hands
// the page each value decoded back (in the browser build it encodes the query once more in the
// address and decodes it twice), so the page reads the values as they are, without decoding again.

export type PageQuery = Record<string, string>

export function pageQuery(options: Record<string, any>): PageQuery {
  const query: PageQuery = {}
  for (const [name, value] of Object.entries(options ?? {})) query[name] = value == null ? '' : String(value)
  return query
}
