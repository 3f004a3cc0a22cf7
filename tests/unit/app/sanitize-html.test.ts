/*
 * Checks that untrusted HTML becomes a tree of rich-text nodes with only permitted tags,
 * attributes, links, pictures and style declarations. Small helpers flatten the tree into names or
 * attribute records, so most cases compare a short list instead of nested nodes. The style filter
 * is also called directly, and then once more through sanitizeHtml to show that entities are
 * decoded before a style is judged.
 */
import { describe, it, expect } from 'vitest'
import { MAX_DEPTH, safeStyle, sanitizeHtml, type RichTextNode } from '@/utils/sanitize-html'

/**
 * Lists a node before its children, which keeps document order. It recurses, so it relies on the
 * sanitiser's depth limit when given very deep input.
 */
const flat = (nodes: RichTextNode[]): RichTextNode[] => nodes.flatMap((n) => [n, ...flat(n.children || [])])
/**
 * Elements appear by tag and text as # plus its content: '<b>x</b>' gives ['b', '#x'].
 */
const names = (html: string) => flat(sanitizeHtml(html)).map((n) => n.name ?? '#' + n.text)
/**
 * Text nodes are left out, so an empty list means the element itself was dropped, while [{}] means
 * it stayed without attributes.
 */
const attrsOf = (html: string) => flat(sanitizeHtml(html)).filter((n) => n.name).map((n) => n.attrs)

describe('the HTML sanitiser', () => {
  it('keeps ordinary markup as nodes', () => {
    expect(sanitizeHtml('<p class="uni-mask" style="color:#f00">你好 <b>朋友</b></p>')).toEqual([
      { name: 'p', attrs: { style: 'color:#f00' }, children: [{ type: 'text', text: '你好 ' }, { name: 'b', attrs: {}, children: [{ type: 'text', text: '朋友' }] }] },
    ])
  })

  it.each([
    ['a script element and its content', '<p>a</p><script>alert(1)</script><p>b</p>', ['p', '#a', 'p', '#b']],
    ['a style element', '<style>body{display:none}</style>x', ['#x']],
    ['an iframe', '<iframe src="https://e.x"></iframe>ok', ['#ok']],
    ['an unknown wrapper, keeping its text', '<marquee>hi</marquee>', ['#hi']],
    ['comments', '<!-- <script>alert(1)</script> -->t', ['#t']],
    ['an unclosed script', 'a<script>alert(1)', ['#a']],
  ])('drops %s', (_, html, expected) => {
    // A script or style takes its content with it, but an unknown wrapper loses only its tags. An
    // unclosed script swallows the rest of the input.
    expect(names(html)).toEqual(expected)
  })

  it.each([
    ['event attributes', '<img src="/a.png" onerror="alert(1)">', [{ src: '/a.png', alt: '', style: 'max-width:100%;height:auto;' }]],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', [{}]],
    ['javascript: links hidden by entities and blanks', '<a href=" jav&#x09;ascript:alert(1)">x</a>', [{}]],
    ['data: links', '<a href="data:text/html,<script>">x</a>', [{}]],
    ['styles that load or run code', '<p style="background:url(javascript:x)">x</p>', [{}]],
    ['a javascript: picture', '<img src="javascript:alert(1)">', []],
    ['a picture of an HTML data address', '<img src="data:text/html;base64,PHNjcmlwdD4=">', []],
    ['a picture of an SVG data address', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', []],
    ['an expression in an allowed property', '<p style="color:expression(alert(1))">x</p>', [{}]],
    ['the framework\'s own classes', '<div class="uni-mask uni-modal">会话已过期</div>', [{}]],
  ])('drops %s', (_, html, expected) => {
    // A link with a refused address stays as a bare element so its text survives. A picture with a
    // refused address has nothing to show and goes entirely.
    expect(attrsOf(html)).toEqual(expected)
  })

  it('keeps safe links and pictures', () => {
    expect(attrsOf('<a href="https://x.cn/a?b=1&amp;c=2">x</a><img src="data:image/png;base64,AAA">')).toEqual([
      { href: 'https://x.cn/a?b=1&c=2' },
      { src: 'data:image/png;base64,AAA', alt: '', style: 'max-width:100%;height:auto;' },
    ])
  })

  it('keeps a picture\'s own text, and gives one without a text an empty one', () => {
    expect(attrsOf('<img src="/a.png" alt="获奖作品"><img src="/b.png" alt="">')).toEqual([
      { src: '/a.png', alt: '获奖作品', style: 'max-width:100%;height:auto;' },
      { src: '/b.png', alt: '', style: 'max-width:100%;height:auto;' },
    ])
  })

  it('decodes entities in text once', () => {
    // A second decoding pass would turn '&amp;amp;' into '&'. The decoded '<b>' must also stay
    // text and not become an element.
    expect(sanitizeHtml('&lt;b&gt; &amp;amp; &#20320;')).toEqual([{ type: 'text', text: '<b> &amp; 你' }])
  })

  it.each([[null], [undefined], [42], [{ html: '<b>x</b>' }]])('takes %j as no content', (value) => {
    // Only strings are parsed; a record holding an html field is not unwrapped.
    expect(sanitizeHtml(value)).toEqual([])
  })

  it('flattens markup nested deeper than the limit instead of failing, keeping its text and its order', () => {
    const deep = (n: number) => '<div>'.repeat(n) + '深' + '</div>'.repeat(n) + '<p>后</p>'
    // The leading 0 covers an empty list, for which Math.max alone would give -Infinity. A text
    // node counts as one level.
    const depthOf = (nodes: RichTextNode[]): number => Math.max(0, ...nodes.map((n) => 1 + depthOf(n.children || [])))
    const nodes = sanitizeHtml(deep(5000))
    // MAX_DEPTH nested elements plus the text inside the innermost one.
    expect(depthOf(nodes)).toBe(MAX_DEPTH + 1)
    expect(names(deep(5000)).filter((n) => n.startsWith('#'))).toEqual(['#深', '#后'])
    // The paragraph must come out at the top level, so the end tags of flattened wrappers still
    // have to be matched, or it would land inside a div.
    expect(nodes.at(-1)).toMatchObject({ name: 'p' })
    expect(depthOf(sanitizeHtml(deep(MAX_DEPTH)))).toBe(MAX_DEPTH + 1)
  })

  it('closes a flattened wrapper by its own end tag, not a kept element of the same name', () => {
    // The marquee leaves no node, yet its end tag separates y from z, so they stay two texts.
    expect(names('<b><marquee><b>x</b>y</marquee>z</b>')).toEqual(['b', 'b', '#x', '#y', '#z'])
  })
})

describe('pictures of one host only', () => {
  const host = 'https://shop.test'
  // The text on both sides gives the picture neighbours, and the search covers the whole tree.
  const kept = (src: string) => flat(sanitizeHtml(`a<img src="${src}">b`, { pictureHost: host })).some((n) => n.name === 'img')
  it.each([
    ['a picture under the host', 'https://shop.test/static/emoji/1.png', true],
    ['a path of the page\'s own host', '/media/opinion/1-1.png', true],
    ['another host', 'https://pictures.example.net/a.png', false],
    ['a host that only starts like it', 'https://shop.test.example.net/a.png', false],
    ['the host with a user part', 'https://shop.test@example.net/a.png', false],
    ['a scheme-relative address', '//pictures.example.net/a.png', false],
    ['a backslash path', '/\\pictures.example.net/a.png', false],
    ['a path with a tab', '/\t/pictures.example.net/a.png', false],
    ['a relative name', 'x', false],
    ['a data picture', 'data:image/png;base64,AAAA', false],
  ])('%s: kept %s', (_label, src, expected) => {
    expect(kept(src)).toBe(expected)
  })

  it.each([
    ['a relative name', 'x', []],
    ['a dotted relative path', './a.png', []],
    ['a path', '/media/a.png', ['img']],
    ['a web address', 'https://pictures.example.net/a.png', ['img']],
  ])('without the option %s is kept only when it names its host or its root: %j', (_label, src, kept) => {
    expect(flat(sanitizeHtml(`<img src="${src}">`)).map((n) => n.name)).toEqual(kept)
  })

  it('keeps the text around a dropped picture, and pictures of any host without the option', () => {
    expect(names('a<img src="https://pictures.example.net/a.png">b')).toEqual(['#a', 'img', '#b'])
    // Dropping the picture does not join the texts around it into one node.
    expect(flat(sanitizeHtml('a<img src="https://pictures.example.net/a.png">b', { pictureHost: host })).map((n) => n.name ?? '#' + n.text)).toEqual(['#a', '#b'])
  })
})

describe('the style filter', () => {
  it.each([
    // text properties with plain values stay
    ['color:#F00; font-size: 14px', 'color:#f00;font-size:14px'],
    ['background-color: rgb(255, 0, 0)', 'background-color:rgb(255, 0, 0)'],
    ['font-weight:bold;font-style:italic;text-align:center;text-decoration:underline', 'font-weight:bold;font-style:italic;text-align:center;text-decoration:underline'],
    ['line-height:1.8;margin:0 8px;padding:4px 6px 4px 6px', 'line-height:1.8;margin:0 8px;padding:4px 6px 4px 6px'],
    ['color:red !important', 'color:red'],
    // anything that places, stacks, transforms or sizes a box goes
    ['position:fixed;top:0;left:0;z-index:9999;color:red', 'color:red'],
    ['transform:scale(40);width:100vw;height:100vh;display:block', ''],
    ['padding:100vh;background-color:#fff', 'background-color:#fff'],
    ['margin:-500px 0 0 0', ''],
    ['font-size:900px', ''],
    ['padding:101px', ''],
    ['line-height:40', ''],
    // functions that load a resource or run code go, also inside allowed properties
    ['background-color:url(https://e.x/a.png)', ''],
    ['background:image-set("a.png" 1x);color:red', 'color:red'],
    ['background-color:-webkit-image-set(url(a.png) 1x)', ''],
    ['color:expression(alert(1))', ''],
    ['color:var(--x)', ''],
    ['background-image:url(a.png)', ''],
    // escapes and comments are undone before judging
    ['\\70 osition:fixed;color:red', 'color:red'],
    ['\\000070osition: fixed', ''],
    ['background-color:\\75 rl(a.png)', ''],
    ['background-color:u\\rl(a.png)', ''],
    ['color:ex/**/pression(alert(1))', ''],
    ['z\\-index:10', ''],
    ['col\\6fr:blue', 'color:blue'],
    ['', ''],
  ])('%j keeps %j', (style, kept) => {
    // Each declaration is judged alone, so a refused one does not take its neighbours with it.
    // Kept ones come back in lower case, joined by semicolons, without !important. Escapes are
    // resolved first: '\70 ' is p, which turns '\70 osition' into position and gets it refused,
    // while '\6f' is o and turns 'col\6fr' into the permitted color.
    expect(safeStyle(style)).toBe(kept)
  })

  it('judges a style attribute after its entities are decoded', () => {
    expect(attrsOf('<p style="&#x70;osition:fixed;color:&#x72;ed">x</p>')).toEqual([{ style: 'color:red' }])
    // The entity is the letter u, so the value reads url(a.png). With no declaration left, the
    // style attribute is omitted, not kept empty.
    expect(attrsOf('<p style="background-color:&#x75;rl(a.png)">x</p>')).toEqual([{}])
  })
})
