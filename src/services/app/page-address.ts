// The address of an app page in a link a member shares.

/** `route` (a page-table path with its query) under `hostUrl`, as the build serves its pages. */
export function pageAddress(hostUrl: string, route: string): string {
  const path = route.replace(/^\//, '')
  // #ifdef H5
  // the browser build serves its pages by the hash route; the path alone is an API address there
  return `${hostUrl}/#/${path}`
  // #endif
  // #ifndef H5
  return `${hostUrl}/${path}`
  // #endif
}
