// Turns server HTML into rich-text nodes, keeping only allow-listed tags and attributes.
// Nothing that can run script survives: no script/style/iframe elements, no event
// attributes, and links or sources only with safe schemes.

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
const ALLOWED_ATTRS = new Set(['class', 'style', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'size'])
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

function safeStyle(style: string): string | undefined {
  const s = decodeEntities(style)
  if (/expression\s*\(|url\s*\(|javascript:|behavior\s*:|@import|-moz-binding/i.test(s)) return undefined
  return s
}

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
      const style = safeStyle(value)
      if (style === undefined) continue
      value = style
    }
    attrs[name] = value
  }
  return attrs
}

export function sanitizeHtml(html: unknown): RichTextNode[] {
  const source = typeof html === 'string' ? html : html == null ? '' : String(html)
  const root: RichTextNode = { name: 'div', children: [] }
  const stack: RichTextNode[] = [root]
  // Open tags that were dropped but whose content is kept (unknown wrappers).
  const skipped: string[] = []
  let dropping: string | null = null
  const tagRe = /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?\]\]>|<![^>]*>|<\?[^>]*>|<\/?([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g
  let last = 0
  let m: RegExpExecArray | null
  const top = () => stack[stack.length - 1]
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
      const at = stack.map((n) => n.name).lastIndexOf(tag)
      if (at > 0) stack.length = at
      else {
        const s = skipped.lastIndexOf(tag)
        if (s >= 0) skipped.splice(s, 1)
      }
      continue
    }
    const selfClosing = /\/\s*$/.test(m[2] || '')
    if (DROP_WITH_CONTENT.has(tag)) {
      if (!selfClosing && !VOID_TAGS.has(tag)) dropping = tag
      continue
    }
    if (!ALLOWED_TAGS.has(tag)) {
      if (!VOID_TAGS.has(tag) && !selfClosing) skipped.push(tag)
      continue
    }
    const node: RichTextNode = { name: tag, attrs: parseAttrs(m[2] || ''), children: [] }
    if (tag === 'img') {
      if (!node.attrs!.src) continue
      node.attrs!.style = 'max-width:100%;height:auto;' + (node.attrs!.style || '')
    }
    top().children!.push(node)
    if (!VOID_TAGS.has(tag) && !selfClosing) stack.push(node)
  }
  pushText(source.slice(last))
  return root.children!
}
