/*
 * Runs the picture services against stubbed framework calls and checks what they ask of the
 * framework, in which order, and how their promises settle. Each stub records its name and options
 * in the shared calls array before it answers, so a test reads the sequence back from there.
 * Before each test the array is emptied and succeeding stubs are put back; a case about failure
 * replaces one stub before it calls the service.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fake } from '../setup'
import { pictureFileName, savePictureApp } from '@/platform/album'
import { sharePictureApp, sharePictureWeb, weixinUnavailable } from '@/platform/share-picture'

// App-build picture services over the fake framework.
const calls: any[] = []
/**
 * The call is recorded at once but answered on a later timer tick, so a service that does not wait
 * for its callback fails here. A pair [true, x] hands x to success and [false, x] hands it to
 * fail.
 */
function stub(name: string, answer: (opts: any) => [boolean, any]) {
  fake[name] = (opts: any) => {
    calls.push({ name, ...opts })
    const [ok, result] = answer(opts)
    setTimeout(() => (ok ? opts.success?.(result) : opts.fail?.(result)), 0)
  }
}

beforeEach(() => {
  // Emptied in place, because the stubs push to this same array.
  calls.length = 0
  stub('downloadFile', () => [true, { statusCode: 200, tempFilePath: '_doc/tmp/card.png' }])
  stub('saveImageToPhotosAlbum', () => [true, { path: 'file:///album/card.png' }])
  stub('share', () => [true, {}])
  stub('shareWithSystem', () => [true, {}])
})

describe('saving a picture in the app', () => {
  it('downloads it and saves the download to the album, giving the saved path', async () => {
    await expect(savePictureApp('http://h/card.png')).resolves.toBe('file:///album/card.png')
    // A download carries a url and a save carries a filePath, so ?? gives one comparable column.
    // The second row proves that the temporary path of the download is what gets saved.
    expect(calls.map((c) => [c.name, c.url ?? c.filePath])).toEqual([
      ['downloadFile', 'http://h/card.png'],
      ['saveImageToPhotosAlbum', '_doc/tmp/card.png'],
    ])
  })

  it.each([
    ['a failed download', () => stub('downloadFile', () => [false, { errMsg: 'downloadFile:fail' }]), { errMsg: 'downloadFile:fail' }],
    ['a download answered 404', () => stub('downloadFile', () => [true, { statusCode: 404, tempFilePath: 'x' }]), new Error('download failed: 404')],
    ['a refused album', () => stub('saveImageToPhotosAlbum', () => [false, { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }]), { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }],
  ])('fails after %s', async (_, arrange, reason) => {
    // Must run before the service is called, since it overwrites a stub set by beforeEach. A fail
    // result is rejected unchanged, while the 404 arrives through success and still has to reject.
    arrange()
    await expect(savePictureApp('http://h/card.png')).rejects.toEqual(reason)
  })

  it.each([
    ['http://h/media/pictures/card-3.png@120120', 'card-3.png'],
    ['http://h/a/b%20c.png?x=1', 'b c.png'],
    ['http://h/', 'picture.png'],
    // a picture drawn in the page: its data is no name
    ['data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'picture.png'],
    ['blob:http://h/0b9c7c1e-5d3a-4b8e-9f1a-2c3d4e5f6a7b', 'picture.png'],
  ])('names the file of %s %s', (url, name) => {
    expect(pictureFileName(url)).toBe(name)
  })
})

describe('sharing a picture', () => {
  it.each([
    ['WXSceneSession'],
    ['WXSceneTimeline'],
    ['WXSceneFavorite'],
  ] as const)('sends it to WeChat %s as a picture in the app', async (scene) => {
    await sharePictureApp({ provider: 'weixin', scene }, 'http://h/c.png')
    expect(calls).toEqual([expect.objectContaining({ name: 'share', provider: 'weixin', scene, type: 2, imageUrl: 'http://h/c.png' })])
  })

  it('hands the downloaded picture to the system share sheet in the app', async () => {
    await sharePictureApp('shareSystem', 'http://h/c.png')
    // Only the last call is checked, as the download is recorded before it. The path is the one
    // the download stub answers, not the http address.
    expect(calls.at(-1)).toMatchObject({ name: 'shareWithSystem', type: 'image', imageUrl: '_doc/tmp/card.png' })
  })

  it('"downlocal" saves it and reports where', async () => {
    const saved: string[] = []
    // The third argument stands in for the saving step: the comma expression notes the url, then
    // resolves to the path expected in savedPath.
    const result = await sharePictureApp('downlocal', 'http://h/c.png', async (url) => (saved.push(url), '/album/c.png'))
    expect(saved).toEqual(['http://h/c.png'])
    expect(result.savedPath).toBe('/album/c.png')
  })

  it('says in the browser that WeChat needs the app', async () => {
    await expect(sharePictureWeb({ provider: 'weixin', scene: 'WXSceneSession' }, 'http://h/c.png')).rejects.toThrow(weixinUnavailable)
  })
})
