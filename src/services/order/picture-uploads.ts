// Pictures the member adds to a refund or a review: each chosen picture is uploaded by itself and
// its address lands in `imageList` when its answer comes. Pictures still uploading count against
// the limit, and a submit waits for them (`settled`).
import { computed, ref } from 'vue'
import { http } from '@/utils/request'
import { memberApi } from '@/api/member'
import { choosePictureFiles } from '@/platform/pictures'

/** Whether `chosen` more pictures fit beside those held and those still uploading. */
export const picturesFit = (held: number, pending: number, chosen: number, max: number) => held + pending + chosen <= max

/** The address of an upload answer, or undefined. */
export function uploadedUrl(answer: unknown): string | undefined {
  const url = (answer as { data?: { url?: unknown } } | undefined)?.data?.url
  return typeof url === 'string' && url ? url : undefined
}

export function usePictureUploads(max: number, tooMany: string) {
  const imageList = ref<string[]>([])
  const pending = ref(0)
  const held = computed(() => imageList.value.length + pending.value)
  const canAdd = computed(() => held.value < max)
  let waiting: (() => void)[] = []

  function finishOne() {
    pending.value -= 1
    if (pending.value === 0) {
      const done = waiting
      waiting = []
      done.forEach((resolve) => resolve())
    }
  }

  async function upload(path: string) {
    try {
      const url = uploadedUrl(await http.upload(memberApi.uploadImage, { filePath: path, name: 'file' }))
      if (url) imageList.value.push(url)
    } catch {
      // the request client has shown the failure; the picture is not added
    } finally {
      finishOne()
    }
  }

  /** Lets the member choose pictures and uploads them all at once, unless they would exceed `max`. */
  async function choose() {
    let files: { path: string }[]
    try {
      files = await choosePictureFiles(max)
    } catch {
      return
    }
    if (!files.length) return
    if (!picturesFit(imageList.value.length, pending.value, files.length, max)) {
      uni.showToast({ title: tooMany, icon: 'none' })
      return
    }
    pending.value += files.length
    await Promise.all(files.map((f) => upload(f.path)))
  }

  function remove(index: number) {
    imageList.value.splice(index, 1)
  }

  /** Resolves once no picture is uploading any more. */
  function settled(): Promise<void> {
    return pending.value === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))
  }

  return { imageList, pending, held, canAdd, choose, remove, settled }
}
