// The customer-service chat: the emoji board and the senders' pictures, and the conversation with
// the shop's service, kept up to date by polling through the request client. The member's text goes
// as typed, emoji codes and all; the shop's API makes each message's HTML.
import { ref } from 'vue'
import { http } from '@/utils/request'
import { serviceApi } from '@/api/service'
import type { ChatMessage } from '@/types/distribution'
import { mConfig } from '@/config/index.config'

/** The 105 emoji of the board: the code the text box takes, and the app's own picture (drawn by the asset script). */
export const emojiList = Array.from({ length: 105 }, (_, i) => ({ code: `[em${i + 1}]`, picture: `${mConfig.assetsPath}/emoji/${i + 1}.png` }))

const webPicture = (url: unknown) => typeof url === 'string' && /^(https?:\/\/|\/)[^\s"'<>()]+$/.test(url)

/** A sender's picture: an address only, never style text; `fallback` when there is none. */
export function senderPicture(message: Pick<ChatMessage, 'avatar' | 'member'>, fallback: string): string {
  if (webPicture(message.avatar)) return message.avatar
  if (webPicture(message.member?.head_portrait)) return message.member.head_portrait
  return fallback
}

export const isServiceMessage = (m: ChatMessage) => m.user_type === 'merchant' || m.user_type === 'backend'

const POLL_MS = 2000

export function useServiceChat(merchantId: () => string) {
  const imHistory = ref<ChatMessage[]>([])
  const isStuffService = ref(false)
  let lastId = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let running = false
  let polling = false

  const withMerchant = (data: Record<string, unknown> = {}) => (merchantId() ? { ...data, merchant_id: merchantId() } : data)
  const messagesOf = (data: any): ChatMessage[] => (Array.isArray(data?.list) ? data.list.filter((m: any) => m && typeof m === 'object') : [])

  function take(data: any, replace = false) {
    const list = messagesOf(data)
    if (replace) imHistory.value = []
    for (const m of list) {
      if (Number(m.id) > lastId || replace) imHistory.value.push(m)
      lastId = Math.max(lastId, Number(m.id) || 0)
    }
    if (data && 'is_stuff' in data) isStuffService.value = Number(data.is_stuff) === 1
    return list.length
  }

  async function loadHistory() {
    const answer = await http.get(serviceApi.chatHistory, withMerchant())
    lastId = 0
    take(answer?.data, true)
  }

  /** Asks for the messages after the last one; resolves how many came. */
  async function poll(): Promise<number> {
    if (polling) return 0
    polling = true
    try {
      const answer = await http.get(serviceApi.chatNews, withMerchant({ last_id: lastId }))
      return take(answer?.data)
    } catch {
      return 0
    } finally {
      polling = false
    }
  }

  function schedule() {
    clearTimeout(timer)
    if (!running) return
    timer = setTimeout(async () => {
      await poll()
      schedule()
    }, POLL_MS)
  }

  async function start() {
    running = true
    try {
      await loadHistory()
    } catch {
      // the request client has shown why; polling tries again
    }
    schedule()
  }

  function stop() {
    running = false
    clearTimeout(timer)
  }

  async function send(content: string, type: 'text' | 'image' = 'text') {
    await http.post(serviceApi.chatSend, withMerchant({ content, type }))
    await poll()
  }

  async function command(url: string) {
    const answer = await http.post(url, withMerchant())
    if (url === serviceApi.chatClear) {
      imHistory.value = []
      lastId = Math.max(lastId, Number(answer?.data?.last_id) || 0)
    }
    await poll()
  }

  return { imHistory, isStuffService, start, stop, send, poll, command }
}
