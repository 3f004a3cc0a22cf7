// Icon font classes that code picks at run time (menus, tables, tabs). Every one is a glyph of
// src/static/iconfont.ttf; templates that name a fixed class write it out themselves.
export const iconClass = {
  home: 'icon-home',
  search: 'icon-search',
  comment: 'icon-comment',
  cart: 'icon-cart',
  category: 'icon-category',
  star: 'icon-star',
  setting: 'icon-setting',
  share: 'icon-share',
  team: 'icon-team',
  check: 'icon-check',
  location: 'icon-location',
  bill: 'icon-bill',
  recharge: 'icon-recharge',
  wallet: 'icon-wallet',
  points: 'icon-points',
} as const

export type IconName = keyof typeof iconClass
