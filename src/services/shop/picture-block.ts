// What the picture blocks of a decoration share (picture advert, cube, carousel): the editor's
// pictures `info.list`, each opening its own link.
import { computed } from 'vue'
import { openLink } from '@/services/app/link-guard'

export interface BlockPicture {
  cover?: string
  link?: unknown
}

export function usePictureBlock(info: () => Record<string, any>) {
  const list = computed<BlockPicture[]>(() => (Array.isArray(info().list) ? info().list : []))
  const customNavTo = (link: unknown) => openLink(link)
  return { list, customNavTo }
}
