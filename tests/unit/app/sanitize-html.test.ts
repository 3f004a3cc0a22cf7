import { describe, it, expect } from 'vitest'
import { sanitizeHtml, type RichTextNode } from '@/utils/sanitize-html'

const flat = (nodes: RichTextNode[]): RichTextNode[] => nodes.flatMap((n) => [n, ...flat(n.children || [])])
const names = (html: string) => flat(sanitizeHtml(html)).map((n) => n.name ?? '#' + n.text)
const attrsOf = (html: string) => flat(sanitizeHtml(html)).filter((n) => n.name).map((n) => n.attrs)

describe('the HTML sanitiser', () => {
  it('keeps ordinary markup as nodes', () => {
    expect(sanitizeHtml('<p class="a">你好 <b>朋友</b></p>')).toEqual([
      { name: 'p', attrs: { class: 'a' }, children: [{ type: 'text', text: '你好 ' }, { name: 'b', attrs: {}, children: [{ type: 'text', text: '朋友' }] }] },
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
    expect(names(html)).toEqual(expected)
  })

  it.each([
    ['event attributes', '<img src="/a.png" onerror="alert(1)">', [{ src: '/a.png', style: 'max-width:100%;height:auto;' }]],
    ['javascript: links', '<a href="javascript:alert(1)">x</a>', [{}]],
    ['javascript: links hidden by entities and blanks', '<a href=" jav&#x09;ascript:alert(1)">x</a>', [{}]],
    ['data: links', '<a href="data:text/html,<script>">x</a>', [{}]],
    ['styles that load or run code', '<p style="background:url(javascript:x)">x</p>', [{}]],
  ])('drops %s', (_, html, expected) => {
    expect(attrsOf(html)).toEqual(expected)
  })

  it('keeps safe links and pictures', () => {
    expect(attrsOf('<a href="https://x.cn/a?b=1&amp;c=2">x</a><img src="data:image/png;base64,AAA">')).toEqual([
      { href: 'https://x.cn/a?b=1&c=2' },
      { src: 'data:image/png;base64,AAA', style: 'max-width:100%;height:auto;' },
    ])
  })

  it('decodes entities in text once', () => {
    expect(sanitizeHtml('&lt;b&gt; &amp;amp; &#20320;')).toEqual([{ type: 'text', text: '<b> &amp; 你' }])
  })

  it.each([[null], [undefined], [42]])('takes %j without failing', (value) => {
    expect(() => sanitizeHtml(value)).not.toThrow()
  })
})
