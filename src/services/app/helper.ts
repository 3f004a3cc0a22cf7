import { writeRecord } from '@/utils/storage'
import { mRouter, type RouteRecord } from './router'

// #ifndef H5
import * as platformShare from '@/platform/share'
// #endif

// The platform share loads with the first share in the browser build; the app bundle holds it.
let loadShare = () => import('@/platform/share')
// #ifndef H5
loadShare = async () => platformShare
// #endif

export const loginPage = 'pages/public/logintype'

/** A shop advert: its picture, caption and link. */
export interface ShopAdvert {
  cover?: string
  title?: string
  /** "product" (an id), "product_cate" (a category id), "link" (a web address) or "page" (an app page). */
  jump_type?: string
  jump_link?: string | number
  [field: string]: any
}

interface StackPage {
  route?: string
  options?: Record<string, any>
  $vm?: any
  [field: string]: any
}

let openingLogin = false

function currentPages(): StackPage[] {
  return (getCurrentPages() as unknown as StackPage[]) || []
}

export const mHelper = {
  toast(text: unknown, duration = 2000) {
    uni.showToast({ title: String(text ?? ''), icon: 'none', duration })
  },

  log(value: unknown) {
    console.log(value)
  },

  /** Saves the current page as `backToPage` and opens sign-in on top of it. */
  backToLogin() {
    const pages = currentPages()
    const top = pages[pages.length - 1]
    // Several protected calls in a row open sign-in once; the page saved first stays saved.
    if (openingLogin || top?.route === loginPage) return
    if (top?.route) {
      const record: RouteRecord = { route: `/${top.route}`, query: { ...(top.options ?? {}) } }
      writeRecord('backToPage', record)
    }
    openingLogin = true
    uni.navigateTo({
      url: `/${loginPage}`,
      complete: () => {
        openingLogin = false
      },
    })
  },

  /** Settles once the share has been offered (the platform share loads with the first one). */
  async handleAppShare(href: string, title: string, summary: string, imageUrl: string): Promise<void> {
    const { shareLink } = await loadShare()
    await shareLink({ href, title, summary, imageUrl })
  },

  /** The client group that sign-in and registration send. */
  platformGroupFilter(): string {
    return uni.getSystemInfoSync().platform === 'android' ? 'vendoraAndroid' : 'vendoraIos'
  },

  /** The page below the current one, whose data fields a picker may set; nothing on the bottom page. */
  prePage(): any {
    const pages = currentPages()
    const below = pages[pages.length - 2]
    return below ? below.$vm ?? below : undefined
  },

  /** Settles once the advert's page is being opened (the link rules load with the first link followed). */
  async handleBannerNavTo(advert: ShopAdvert, _index?: number): Promise<void> {
    const link = advert?.jump_link
    if (link === undefined || link === null || link === '') return
    const target = String(link)
    switch (advert.jump_type) {
      case 'product':
        mRouter.push({ route: '/pages/product/product', query: { id: target } })
        break
      case 'product_cate':
        mRouter.push({ route: '/pages/product/list', query: { cate_id: target } })
        break
      case 'link': {
        const { isWebLink, openLink } = await import('./link-guard')
        if (isWebLink(target)) openLink(target, advert.title ?? '')
        break
      }
      case 'page': {
        const { openLink, pageRouteOf } = await import('./link-guard')
        if (pageRouteOf(target)) openLink(target)
        break
      }
    }
  },

  /** The index of the largest number; the first one wins a tie, and an empty list gives undefined. */
  getMaxIndex(values: Array<number | string>): number | undefined {
    let best: number | undefined
    values.forEach((value, i) => {
      const n = Number(value)
      if (Number.isNaN(n)) return
      if (best === undefined || n > Number(values[best])) best = i
    })
    return best
  },
}
