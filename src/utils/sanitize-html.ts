// Turns server HTML into rich-text nodes, keeping only allow-listed tags and attributes.
// Nothing that can run script survives: no script/style/iframe elements, no event
// attributes, and links or sources only with safe schemes. Styles keep only text properties
// within sane sizes, so that no markup can lay itself over the page; no classes, since the
// framework's own would do the same.

export interface RichTextNode {
  name?: string
  type?: 'text'
  text?: string
  attrs?: Record<string, string>
  children?: RichTextNode[]
}

const ALLOWED_TAGS = new Set([
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'del', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'hr', 'i', 'img', 'ins', 'label', 'li', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
])
const VOID_TAGS = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'source', 'area', 'base', 'col', 'embed', 'param', 'track', 'wbr'])
// Elements dropped together with everything inside them.
const DROP_WITH_CONTENT = new Set(['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'svg', 'math', 'frame', 'frameset', 'textarea', 'select', 'button', 'form', 'head', 'title'])
const ALLOWED_ATTRS = new Set(['style', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size'])
const URL_ATTRS = new Set(['href', 'src'])

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’', hellip: '…', mdash: '—', ndash: '–', middot: '·', copy: '©', reg: '®', yen: '¥' }

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, code: string) => {
    if (code[0] === '#') {
      const n = code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10)
      return Number.isFinite(n) && n > 0 && n < 0x110000 ? String.fromCodePoint(n) : ''
    }
    return ENTITIES[code.toLowerCase()] ?? whole
  })
}

export function isSafeUrl(value: string, attr: string): boolean {
  // Strip whitespace and control characters browsers ignore inside a scheme.
  const v = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase()
  if (/^(https?:|\/\/|\/|\.\/|\.\.\/|#)/.test(v)) return true
  if (attr === 'href' && /^(mailto:|tel:)/.test(v)) return true
  if (attr === 'src' && /^data:image\/(png|jpe?g|gif|webp);/.test(v)) return true
  // A relative path without a scheme is fine; anything with a scheme is not.
  return !/^[a-z][a-z0-9+.-]*:/.test(v)
}

// ---------------------------------------------------------------- styles

/** CSS text with comments removed and escapes undone ("\75 rl(" is "url("), as a browser reads it. */
export function unescapeCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|(\r\n|[\n\r\f])|([\s\S]))/gi, (_, hex: string, newline: string, char: string) => {
      if (newline) return ''
      if (char !== undefined) return char
      const n = parseInt(hex, 16)
      return n > 0 && n < 0x110000 && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : '\ufffd'
    })
}

type Check = (value: string) => boolean

const NAMED_COLOR = /^[a-z]{3,20}$/
const COLOR_FUNCTION = /^(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/+-]*\)$/
const isColor: Check = (v) => /^#[0-9a-f]{3,8}$/.test(v) || COLOR_FUNCTION.test(v) || (NAMED_COLOR.test(v) && v !== 'expression')

// The largest size of each unit: text and spacing, never a box over the screen. No viewport units.
const MAX_SIZE: Record<string, number> = { px: 100, rpx: 200, pt: 75, em: 6, rem: 6, '%': 100, '': 6 }
const SIZE = /^(\d*\.?\d+)(px|rpx|pt|em|rem|%)?$/

function sizeWithin(token: string, unitless: boolean): boolean {
  const m = SIZE.exec(token)
  if (!m) return false
  const unit = m[2] ?? ''
  if (unit === '' && !unitless && Number(m[1]) !== 0) return false
  return Number(m[1]) <= MAX_SIZE[unit]
}

const words = (...allowed: string[]): Check => (v) => v.split(/\s+/).every((w) => allowed.includes(w))
const FONT_SIZES = ['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'smaller', 'larger']
const fontSize: Check = (v) => FONT_SIZES.includes(v) || sizeWithin(v, false)
const lineHeight: Check = (v) => v === 'normal' || sizeWithin(v, true)
/** One to four non-negative spacings (negative margins would pull the text over its neighbours). */
const spacing: Check = (v) => {
  const parts = v.split(/\s+/)
  return parts.length <= 4 && parts.every((p) => p === 'auto' || sizeWithin(p, false))
}
const decoration: Check = (v) => v.split(/\s+/).every((w) => ['none', 'underline', 'overline', 'line-through', 'solid', 'double', 'dotted', 'dashed', 'wavy'].includes(w) || isColor(w))

const STYLE_PROPERTIES: Record<string, Check> = {
  color: isColor,
  'background-color': isColor,
  'font-size': fontSize,
  'font-weight': words('normal', 'bold', 'bolder', 'lighter', '100', '200', '300', '400', '500', '600', '700', '800', '900'),
  'font-style': words('normal', 'italic', 'oblique'),
  'text-align': words('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': decoration,
  'text-decoration-line': decoration,
  'text-decoration-color': isColor,
  'text-decoration-style': decoration,
  'line-height': lineHeight,
}
for (const box of ['margin', 'padding']) {
  for (const side of ['', '-top', '-right', '-bottom', '-left']) STYLE_PROPERTIES[box + side] = spacing
}

/**
 * The declarations of a style attribute that are text properties with plain values, as
 * "name:value;..."; any function but a colour (url(), image-set(), expression() ...) is dropped.
 */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of unescapeCss(style).split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim().toLowerCase().replace(/\s*!\s*important$/, '').replace(/\s+/g, ' ')
    const check = STYLE_PROPERTIES[name]
    if (check && value && check(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

// ---------------------------------------------------------------- markup

const ATTR_RE = /([^\s"'<>\/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  let m: RegExpExecArray | null
  ATTR_RE.lastIndex = 0
  while ((m = ATTR_RE.exec(source))) {
    const name = m[1].toLowerCase()
    if (!ALLOWED_ATTRS.has(name)) continue
    let value = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '')
    if (URL_ATTRS.has(name) && !isSafeUrl(value, name)) continue
    if (name === 'style') {
      value = safeStyle(value)
      if (!value) continue
    }
    attrs[name] = value
  }
  return attrs
}

// Elements nested deeper than this are flattened: their content joins the deepest kept element.
export const MAX_DEPTH = 64

export interface SanitizeOptions {
  /** When set, pictures come only from this host (an origin such as "https://shop.test") or as paths on the page's own. */
  pictureHost?: string
}

/** Whether a picture address is a path of the page's own host or an address under `host`. */
export function isHostPicture(src: string, host: string): boolean {
  // Browsers read a backslash as "/" and drop tabs and line breaks, so such a path could name another host.
  if (/[\\\u0000-\u0020\u007f]/.test(src)) return false
  if (/^\/(?!\/)/.test(src)) return true
  return host !== '' && src.startsWith(`${host}/`)
}

/** The rich-text nodes of an HTML text; anything but a text gives none. */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): RichTextNode[] {
  const source = typeof html === 'string' ? html : ''
  const root: RichTextNode = { name: 'div', children: [] }
  // Open tags in order; those dropped as wrappers (unknown or too deep) have no node, their content is kept.
  const open: { tag: string; node?: RichTextNode }[] = []
  let depth = 0
  let dropping: string | null = null
  const tagRe = /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?\]\]>|<![^>]*>|<\?[^>]*>|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g
  let last = 0
  let m: RegExpExecArray | null
  const top = () => {
    for (let i = open.length - 1; i >= 0; i--) if (open[i].node) return open[i].node!
    return root
  }
  const pushText = (text: string) => {
    if (!text || dropping) return
    top().children!.push({ type: 'text', text: decodeEntities(text) })
  }
  while ((m = tagRe.exec(source))) {
    pushText(source.slice(last, m.index))
    last = tagRe.lastIndex
    const tag = m[1]?.toLowerCase()
    if (!tag) continue // comment, doctype, processing instruction
    const closing = m[0][1] === '/'
    if (dropping) {
      if (closing && tag === dropping) dropping = null
      continue
    }
    if (closing) {
      const at = open.map((o) => o.tag).lastIndexOf(tag)
      if (at >= 0) {
        depth -= open.slice(at).filter((o) => o.node).length
        open.length = at
      }
      continue
    }
    const selfClosing = /\/\s*$/.test(m[2] || '')
    const leaf = VOID_TAGS.has(tag) || selfClosing
    if (DROP_WITH_CONTENT.has(tag)) {
      if (!leaf) dropping = tag
      continue
    }
    if (!ALLOWED_TAGS.has(tag) || (!leaf && depth >= MAX_DEPTH)) {
      if (!leaf) open.push({ tag })
      continue
    }
    const node: RichTextNode = { name: tag, attrs: parseAttrs(m[2] || ''), children: [] }
    if (tag === 'img') {
      // A relative picture name would be read against the page's route and ask for a page that does not exist.
      if (!/^(https?:\/\/|\/|data:)/i.test(node.attrs!.src ?? '')) continue
      if (options.pictureHost !== undefined && !isHostPicture(node.attrs!.src, options.pictureHost)) continue
      // A picture the markup gives no text is decorative to a screen reader.
      node.attrs!.alt = node.attrs!.alt ?? ''
      node.attrs!.style = 'max-width:100%;height:auto;' + (node.attrs!.style || '')
    }
    top().children!.push(node)
    if (!leaf) {
      open.push({ tag, node })
      depth++
    }
  }
  pushText(source.slice(last))
  return root.children!
}
