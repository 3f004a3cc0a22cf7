// The pictures of the profile grid: a white pictogram on a round tile of its own colour, one per icon name.
const PICTOS = {
  ic_menu_home: '<path d="M48 22 74 46H66V72H54V56H42V72H30V46H22Z"/>',
  ic_menu_card: '<rect x="22" y="30" width="52" height="36" rx="6"/><rect x="22" y="38" width="52" height="7" fill="#000" fill-opacity=".25"/>',
  ic_menu_show: '<rect x="24" y="26" width="48" height="44" rx="4" fill="none" stroke="#fff" stroke-width="6"/><path d="M30 64 42 46 52 58 58 50 66 64Z"/>',
  ic_menu_like: '<path d="M48 72C30 58 22 50 22 40a12 12 0 0 1 26-6 12 12 0 0 1 26 6c0 10-8 18-26 32Z"/>',
  ic_menu_answoer: '<path d="M24 28h48a4 4 0 0 1 4 4v26a4 4 0 0 1-4 4H44l-12 10v-10h-8a4 4 0 0 1-4-4V32a4 4 0 0 1 4-4Z"/>',
  ic_menu_score: '<path d="M48 20 56 39 76 40 60 53 66 73 48 62 30 73 36 53 20 40 40 39Z"/>',
  ic_menu_topic: '<rect x="24" y="50" width="14" height="22"/><rect x="41" y="30" width="14" height="42"/><rect x="58" y="42" width="14" height="30"/>',
  ic_menu_activi: '<path d="M32 24h32v14a16 16 0 0 1-32 0Z"/><rect x="44" y="52" width="8" height="12"/><rect x="34" y="64" width="28" height="8" rx="2"/><path d="M32 30H22v6a10 10 0 0 0 10 10M64 30h10v6a10 10 0 0 1-10 10" fill="none" stroke="#fff" stroke-width="4"/>',
  ic_menu_store: '<path d="M26 38h44l-4 34H30Z"/><path d="M38 40V32a10 10 0 0 1 20 0v8" fill="none" stroke="#fff" stroke-width="5"/>',
  ic_menu_sign: '<rect x="24" y="28" width="48" height="44" rx="5"/><rect x="32" y="22" width="6" height="12" rx="2"/><rect x="58" y="22" width="6" height="12" rx="2"/><path d="M35 52 45 61 62 42" fill="none" stroke="#000" stroke-opacity=".35" stroke-width="6"/>',
  ic_menu_invitation: '<rect x="22" y="30" width="52" height="38" rx="4"/><path d="M24 33 48 52 72 33" fill="none" stroke="#000" stroke-opacity=".3" stroke-width="4"/>',
  ic_menu_customer: '<path d="M26 52v-6a22 22 0 0 1 44 0v6" fill="none" stroke="#fff" stroke-width="6"/><rect x="22" y="48" width="12" height="20" rx="4"/><rect x="62" y="48" width="12" height="20" rx="4"/>',
  ic_msg_remind_me: '<circle cx="48" cy="48" r="9" fill="none" stroke="#fff" stroke-width="6"/><path d="M57 40v12a6 6 0 0 0 12 0v-4a21 21 0 1 0-9 17" fill="none" stroke="#fff" stroke-width="6"/>',
  ic_msg_notice: '<path d="M48 22a16 16 0 0 1 16 16v14l6 10H26l6-10V38a16 16 0 0 1 16-16Z"/><circle cx="48" cy="68" r="6"/>',
  ic_share_large: '<path d="M32 22h32v52L48 62 32 74Z"/>',
}

/**
 * The key order of PICTOS becomes the order here, and gridIconSvg derives each hue from a name's
 * position and the total count. Adding or removing an entry therefore shifts the colours of other
 * tiles, and swapping two entries swaps their colours.
 */
export const GRID_ICON_NAMES = Object.keys(PICTOS)

/** The picture of one grid icon, or undefined for a name the grid does not use. */
export function gridIconSvg(name) {
  const picto = PICTOS[name]
  if (!picto) return undefined
  // Spreads the names evenly round the colour wheel. With 15 names the step is 24 degrees:
  // ic_menu_home at position 0 gets hue 0, ic_menu_store at position 8 gets 192, and
  // ic_share_large at position 14 gets 336, so the last hue does not meet the first.
  const hue = (GRID_ICON_NAMES.indexOf(name) * 360) / GRID_ICON_NAMES.length
  // The group's white fill is inherited by each shape that sets no fill of its own; outlines say
  // fill="none" and the shaded details set black with an opacity. The tile's radius of 44 leaves a
  // 4 unit margin in the 96 unit box. The xmlns is needed for the text to load as a standalone
  // image.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="hsl(${hue},65%,58%)"/><g fill="#fff">${picto}</g></svg>`
}
