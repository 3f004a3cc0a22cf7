// Choosing pictures from the photo album.

/** Why choosing failed: the storage permission was refused, or anything else (a cancel included). */
export type ChooseFailure = 'denied' | 'other'

// The runtime's failure code for a refused storage permission.
const PERMISSION_REFUSED = 12

/** At most `count` local paths from the album; both the full-size and the compressed form are allowed. */
export function choosePictures(count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    uni.chooseImage({
      count,
      sizeType: ['original', 'compressed'],
      sourceType: ['album'],
      // the browser's file dialog does not cap the number of files
      success: (r) => resolve((Array.isArray(r.tempFilePaths) ? r.tempFilePaths : [r.tempFilePaths]).slice(0, count)),
      fail: (e: any) => reject((Number(e?.code ?? e?.errCode) === PERMISSION_REFUSED ? 'denied' : 'other') as ChooseFailure),
    })
  })
}

export interface ChosenPicture {
  path: string
  /** bytes */
  size: number
}

/** Like `choosePictures`, with each picture's size in bytes. */
export function choosePictureFiles(count: number): Promise<ChosenPicture[]> {
  return new Promise((resolve, reject) => {
    uni.chooseImage({
      count,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
      success: (r) => {
        const files = (Array.isArray(r.tempFiles) ? r.tempFiles : [r.tempFiles]) as { path?: string; size?: number }[]
        const paths = Array.isArray(r.tempFilePaths) ? r.tempFilePaths : [r.tempFilePaths]
        resolve(paths.slice(0, count).map((path, i) => ({ path, size: Number(files[i]?.size) || 0 })))
      },
      fail: (e: any) => reject((Number(e?.code ?? e?.errCode) === PERMISSION_REFUSED ? 'denied' : 'other') as ChooseFailure),
    })
  })
}
