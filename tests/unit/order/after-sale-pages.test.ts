/*
 * Checks what the order pages do before they talk to the server: passing an order line through a
 * route's query, collecting uploaded pictures, and building the review bodies. The handover is
 * tested as a round trip through the real route writer. The uploads are tested with requests that
 * the test answers by hand, so that their state can be observed halfway.
 */
import { orderLineQuery, parseOrderLine } from '@/services/order/line-handover'
import { picturesFit, uploadedUrl, usePictureUploads } from '@/services/order/picture-uploads'
import { againDay, followUpBody, linesToReview, reviewBody, reviewScore } from '@/services/order/review-form'
import { routeUrl } from '@/services/app/router'
import { http } from '@/utils/request'
import type { OrderProduct } from '@/types/order'

/**
 * By default a received, unreviewed line without a refund. Its name carries "&", "#" and "%",
 * which have a meaning in a URL, so careless encoding shows up.
 */
const line = (fields: Partial<OrderProduct> = {}): OrderProduct => ({
  id: 1101, product_id: 101, product_picture: '/p.png', product_name: '水彩 & 画笔 #2 100%', sku_name: '', price: '39.90', num: 1,
  gift_flag: '0', point_exchange_type: '1', product_original_money: '39.90', product_money: '39.90',
  order_status: '3', shipping_status: '1', refund_status: '0', is_evaluate: '0', is_virtual: '0', ...fields,
})

/** What a page receives: the route the router writes, decoded once by the framework. */
const received = (query: Record<string, unknown>) => {
  // Splitting comes before decoding, as in a real query; an "&" left unencoded in a value would
  // cut it here.
  const search = routeUrl({ route: '/pages/order/refund/refund', query }).split('?')[1]
  return Object.fromEntries(search.split('&').map((p) => p.split('=').map(decodeURIComponent)))
}

describe('an order line handed over in the query', () => {
  it('arrives intact with "&", "#" and "%" in its name', () => {
    const sent = line()
    expect(parseOrderLine(received(orderLineQuery(sent, { refundType: 2 })).data)).toEqual(sent)
  })

  // decodeURIComponent throws on '%E4%B8', an incomplete UTF-8 sequence, and JSON.parse throws on
  // the broken text; both must end as undefined, not as an error in the page.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"id":1101,'],
    ['a list', '[1,2]'],
    ['a record without id', '{"product_name":"x"}'],
    ['a number', '12'],
    ['a broken escape', '%E4%B8'],
  ])('%s gives no line', (_label, data) => {
    expect(parseOrderLine(data)).toBeUndefined()
  })

  it('a text left encoded once is still read', () => {
    // The parser cannot simply decode once more in every case: the name ends in a bare "%", on
    // which decoding an already decoded text would throw.
    expect(parseOrderLine(encodeURIComponent(JSON.stringify(line())))?.product_name).toBe('水彩 & 画笔 #2 100%')
  })
})

describe('pictures of a form', () => {
  // Held, uploading and chosen pictures are added up against the limit: 3 + 2 + 5 is 10 and fails
  // at 9, though 3 + 5 alone would fit.
  it.each([
    // held, pending, chosen, max, fits
    [5, 0, 5, 9, false],
    [5, 0, 4, 9, true],
    [3, 2, 5, 9, false],
    [3, 2, 4, 9, true],
    [7, 1, 1, 8, false],
    [0, 0, 8, 8, true],
  ])('%i held and %i uploading, %i chosen of %i: fits %s', (held, pending, chosen, max, fits) => {
    expect(picturesFit(held, pending, chosen, max)).toBe(fits)
  })

  it.each([
    [{ data: { url: 'http://h/a.png' } }, 'http://h/a.png'],
    [{ data: { url: '' } }, undefined],
    [{ data: null }, undefined],
    [{ data: { url: 12 } }, undefined],
    [undefined, undefined],
  ])('the address of an upload answer %j is %s', (answer, url) => {
    expect(uploadedUrl(answer)).toBe(url)
  })

  it('counts uploads on their way, refuses a choice that would pass the limit, and settles once all answered', async () => {
    // Collects the resolver of each upload, so the test decides when and in which order the
    // answers arrive.
    const answers: ((v: unknown) => void)[] = []
    vi.spyOn(http, 'upload').mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const paths = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:${i}`, size: 1 }))
    const pictures = await import('@/platform/pictures')
    const choose = vi.spyOn(pictures, 'choosePictureFiles')
    const toast = vi.spyOn(uni, 'showToast')
    const form = usePictureUploads(9, '不要贪心哦，最多只可上传9张照片')

    choose.mockResolvedValueOnce(paths(5))
    const first = form.choose()
    // Uploads start only after the picture chooser has resolved, so the test waits until all five
    // requests are out.
    await vi.waitFor(() => expect(answers).toHaveLength(5))
    // No answer has come yet, so these five are all pending, and they already count as held.
    expect(form.held.value).toBe(5)

    choose.mockResolvedValueOnce(paths(5))
    await form.choose()
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '不要贪心哦，最多只可上传9张照片' }))
    // 5 + 5 passes the limit of 9, and the choice is refused as a whole: not even the four that
    // would fit are uploaded.
    expect(answers).toHaveLength(5)

    let settled = false
    void form.settled().then(() => { settled = true })
    answers.slice(0, 4).forEach((resolve, i) => resolve({ code: 200, data: { url: `http://h/${i}.png` } }))
    await Promise.resolve()
    // Four of five answers are not enough; a form sent now would lose the last picture.
    expect(settled).toBe(false)
    answers[4]({ code: 200, data: { url: 'http://h/4.png' } })
    await first
    expect(settled).toBe(true)
    expect(form.imageList.value).toHaveLength(5)

    form.remove(0)
    expect(form.held.value).toBe(4)
    expect(form.canAdd.value).toBe(true)
    // Puts the real upload, chooser and toast back for the tests that follow.
    vi.restoreAllMocks()
  })
})

describe('the review form', () => {
  it('offers only the lines still waiting for a first review', () => {
    const lines = [
      line({ id: 1 }),
      line({ id: 2, is_evaluate: '1' }),
      line({ id: 3, refund_status: '2' }),
      line({ id: 4, gift_flag: 1 as any }),
      line({ id: 5, refund_status: '-3', order_status: '4' }),
      line({ id: 6, order_status: '2' }),
    ]
    expect(linesToReview(lines).map((l) => l.id)).toEqual([1, 5])
    expect(linesToReview(undefined)).toEqual([])
  })

  // Anything that is not a whole number from 1 to 5 becomes 5, including 0 and a missing value; a
  // digit given as text is accepted.
  it.each([[undefined, 5], [3, 3], [0, 5], [6, 5], [2.5, 5], ['4', 4]])('stars %s send %i', (given, sent) => {
    expect(reviewScore(given)).toBe(sent)
  })

  it('sends a first review with stars, anonymity and pictures, a follow-up with text and pictures', () => {
    // No stars are given here, so the full 5 are sent. The text is trimmed, and the pictures
    // travel as JSON text.
    expect(reviewBody(line(), { content: ' 好看 ', pictures: ['http://h/1.png'] }, 1)).toEqual({
      order_product_id: 1101, scores: 5, content: '好看', is_anonymous: 1, covers: '["http://h/1.png"]',
    })
    expect(followUpBody(line(), { content: '还是好用', pictures: [] })).toEqual({ order_product_id: 1101, again_content: '还是好用', again_covers: '[]' })
  })

  // Times are in seconds, so 86400 * 30 makes 30 days. The 1000 seconds of the second case are
  // less than a day and read as the same day, as does a missing follow-up time.
  it.each([
    [{ created_at: 1000, again_created_at: 1000 + 86400 * 30 }, '30天后追评'],
    [{ created_at: 1000, again_created_at: 2000 }, '当天追评'],
    [{ created_at: 1000 }, '当天追评'],
  ])('a follow-up of %j reads %s', (item, text) => {
    expect(againDay(item)).toBe(text)
  })
})
