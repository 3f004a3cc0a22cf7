// When a picture counts as shown: reported on screen by the browser, or else painted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterShown } from '@/services/app/first-screen'

/**
 * Put in place of the global `Element`, so `instanceof Element` holds for its instances and not
 * for a plain object.
 */
class FakeElement {}

/** A browser's observer of shown elements: the test hands it the entries it reports. */
class FakeObserver {
  static supportedEntryTypes = ['element', 'largest-contentful-paint']
  /**
   * Observers made since the last reset. A test takes from here the one that `afterShown` made, or
   * checks that none was made.
   */
  static made: FakeObserver[] = []
  types: string[] = []
  buffered = false
  disconnected = false
  constructor(private report: (list: { getEntries: () => unknown[] }) => void) {
    FakeObserver.made.push(this)
  }
  observe(options: { type: string; buffered?: boolean }) {
    this.types.push(options.type)
    this.buffered = Boolean(options.buffered)
  }
  disconnect() {
    this.disconnected = true
  }
  shown(...elements: unknown[]) {
    this.report({ getEntries: () => elements.map((element) => ({ entryType: 'element', element })) })
  }
}

let frames: (() => void)[] = []

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  FakeObserver.made = []
  vi.stubGlobal('Element', FakeElement)
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  // Frames do not run by themselves here: their steps wait in `frames` until a test calls `paint`.
  vi.stubGlobal('requestAnimationFrame', (step: () => void) => frames.push(step))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Paints the frame being prepared and runs what waited for it. */
function paint() {
  // The list is swapped before its steps run, so a frame asked for inside a step waits for the
  // next `paint`. Timers run last, which covers work a step puts off with a timeout.
  const due = frames
  frames = []
  due.forEach((step) => step())
  vi.runAllTimers()
}

describe('a picture shown on screen', () => {
  it('counts once the browser reports the picture itself, however many frames are painted before', () => {
    const picture = new FakeElement()
    const step = vi.fn()
    afterShown(picture, step)
    const [observer] = FakeObserver.made
    expect(observer).toMatchObject({ types: ['element'], buffered: true })
    paint()
    // A report about another element must not count; the next one holds the picture second, so
    // every entry has to be looked at, not just the first.
    observer.shown(new FakeElement())
    expect(step).not.toHaveBeenCalled()
    observer.shown(new FakeElement(), picture)
    expect(step).toHaveBeenCalledTimes(1)
    expect(observer.disconnected).toBe(true)
  })

  // Each `setUp` runs after `beforeEach` and so overrides its stubs. The subclass has no list of
  // its own: making one would still add to `FakeObserver.made`, so an empty list proves no
  // observer was made.
  it.each([
    ['the browser does not report shown elements', () => vi.stubGlobal('PerformanceObserver', class extends FakeObserver { static supportedEntryTypes = ['largest-contentful-paint'] }), new FakeElement()],
    ['the browser has no performance observer', () => vi.stubGlobal('PerformanceObserver', undefined), new FakeElement()],
    ['the picture is no element (the app build\'s picture event)', () => {}, { id: 'picture' }],
  ])('counts once the next frame is painted where %s', (_, setUp, picture) => {
    setUp()
    const step = vi.fn()
    afterShown(picture, step)
    // Timers alone must not be enough: without a painted frame the picture is not yet on screen.
    vi.runAllTimers()
    expect(step).not.toHaveBeenCalled()
    paint()
    expect(step).toHaveBeenCalledTimes(1)
    expect(FakeObserver.made).toHaveLength(0)
  })
})

describe('whenQuiet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    vi.resetModules()
  })

  /** The module as a browser of these globals loads it, with `images` on its page. */
  async function load(idle: boolean, images: { complete: boolean; loading?: string }[]) {
    vi.stubGlobal('document', { images })
    vi.stubGlobal('requestIdleCallback', idle ? (check: (d: IdleDeadline) => void) => setTimeout(() => check({ didTimeout: false, timeRemaining: () => 30 }), 1) : undefined)
    // The module was already loaded by the import at the top. Without this reset the import below
    // would return that copy, which was set up under other globals.
    vi.resetModules()
    return import('@/services/app/first-screen')
  }

  it.each([
    ['with idle callbacks', true],
    ['without them (a timer stands for one)', false],
  ])('%s: runs once every picture has loaded, and only once', async (_, idle) => {
    // The lazy picture never completes in this test, so the one run at the end shows that it is
    // not waited for.
    const images = [{ complete: true }, { complete: false }, { complete: false, loading: 'lazy' }]
    const { whenQuiet } = await load(idle, images)
    let ran = 0
    whenQuiet(() => (ran += 1))
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toBe(0)
    // `document.images` holds these same objects, so the change is what the module sees at its
    // next check.
    images[1].complete = true
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toBe(1)
  })
})
