import { mRouter } from './router'

/** Opens a web address in the in-app web page on top of the current page. */
export function gotoweb(url: string, title = '') {
  mRouter.push({ route: '/pages/web/web', query: { opt: 'link', title, url } })
}
