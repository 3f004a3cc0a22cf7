import { mRouter } from './router'

/**
 * Opens a web address in the in-app web page on top of the current page. `member` asks the page to
 * add the member query when it loads a link of `hostUrl`'s origin, so that the route never holds it.
 */
export function gotoweb(url: string, title = '', options: { member?: boolean } = {}) {
  mRouter.push({ route: '/pages/web/web', query: { opt: 'link', title, url, ...(options.member ? { member: '1' } : {}) } })
}
