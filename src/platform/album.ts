// Saving a picture to the photo album. The browser has no album: it downloads the picture instead.

/** The file name of a picture address, without its query or thumbnail suffix; a picture drawn in the
 * page (data or blob address) has none of its own. */
export function pictureFileName(url: string): string {
  if (/^(data|blob):/.test(url)) return 'picture.png'
  const path = url.split(/[?#]/)[0].replace(/@\d+$/, '')
  const name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
  return name || 'picture.png'
}

/** App build: download, then save into the album; resolves with the saved file's path. */
export function savePictureApp(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url,
      success: ({ statusCode, tempFilePath }) => {
        if (statusCode !== 200) return reject(new Error(`download failed: ${statusCode}`))
        uni.saveImageToPhotosAlbum({
          filePath: tempFilePath,
          success: (saved: { path?: string }) => resolve(saved?.path || tempFilePath),
          fail: reject,
        })
      },
      fail: reject,
    })
  })
}

/** Browser build: fetch the picture and hand it to the browser's download as `name` (else the name in
 * its address); resolves with the file name. */
export async function savePictureWeb(url: string, name = '', doc: Document = document): Promise<string> {
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`download failed: ${answer.status}`)
  const href = URL.createObjectURL(await answer.blob())
  const link = doc.createElement('a')
  link.href = href
  link.download = name || pictureFileName(url)
  doc.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 1000)
  return link.download
}

let savePicture: (url: string, name?: string) => Promise<string> = savePictureWeb
// #ifdef APP-PLUS
savePicture = savePictureApp
// #endif

export { savePicture }
