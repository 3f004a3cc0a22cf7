// What a screen reader announces for the framework's own controls, whose inner elements the
// templates cannot reach: `v-alt="work.title"` on an `image` (bare `v-alt` marks a decorative
// picture, which gets an empty text so readers skip it) and `v-label="'评论'"` on a field.
import type { Directive } from 'vue'

/** The text to announce: a trimmed title, name or nickname; empty when there is none. */
export function spokenText(value: unknown): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

type Host = HTMLElement & { spoken?: string; spokenWatch?: MutationObserver }

/**
 * Writes the host's text into `attribute` of every inner element matching `selector`, then hands
 * each to `also`. The browser build's controls create those elements themselves (an `image` appends
 * a fresh `img` each time a source loads; an `input` swaps its element when it is disabled), so each
 * arrival is written too.
 */
function innerText(selector: string, attribute: string, also?: (inner: HTMLElement, host: Host) => void): Directive<Host, unknown> {
  const write = (host: Host) => {
    host.querySelectorAll<HTMLElement>(selector).forEach((inner) => {
      inner.setAttribute(attribute, host.spoken ?? '')
      also?.(inner, host)
    })
  }
  return {
    mounted(host, { value }) {
      host.spoken = spokenText(value)
      write(host)
      host.spokenWatch = new MutationObserver(() => write(host))
      host.spokenWatch.observe(host, { childList: true, subtree: true })
    },
    updated(host, { value }) {
      host.spoken = spokenText(value)
      write(host)
    },
    beforeUnmount(host) {
      host.spokenWatch?.disconnect()
    },
  }
}

/**
 * The `image` draws its picture as the background of its first child and stretches the transparent
 * `img` over it; the `img` takes the same fit, so what a long press saves is not distorted.
 */
function fitLikeDrawn(img: HTMLElement, host: Host) {
  const fit = (host.firstElementChild as HTMLElement | null)?.style.backgroundSize
  if (fit === 'cover' || fit === 'contain') img.style.objectFit = fit
}

let vAlt = innerText('img', 'alt', fitLikeDrawn)
let vLabel = innerText('input, textarea', 'aria-label')
// #ifdef APP-PLUS
// The app build draws its controls in the page's view layer, out of this code's reach.
vAlt = {}
vLabel = {}
// #endif

export { vAlt, vLabel }
