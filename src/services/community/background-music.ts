// The background music of the community home: a server track list in one audio player.
import { ref, shallowRef } from 'vue'
import { http } from '@/utils/request'
import { communityApi } from '@/api/community'
import type { MusicTrack } from '@/types/community'

/** What the home needs of the framework's audio player. */
export type AudioPlayer = Pick<
  UniApp.InnerAudioContext,
  'src' | 'autoplay' | 'loop' | 'play' | 'pause' | 'stop' | 'destroy' | 'onError' | 'onPlay' | 'onPause' | 'onStop' | 'onEnded'
>

export interface MusicDeps {
  createPlayer: () => AudioPlayer
  random: () => number
}

const defaults: MusicDeps = {
  createPlayer: () => uni.createInnerAudioContext(),
  random: Math.random,
}

export function useBackgroundMusic(deps: MusicDeps = defaults) {
  const audioList = ref<MusicTrack[]>([])
  const currentAudioIndex = ref(0)
  const audioContext = shallowRef<AudioPlayer | null>(null)
  const isPlaying = ref(false)

  function initAudio() {
    const player = deps.createPlayer()
    player.autoplay = false
    player.loop = false
    player.onError((e: { errMsg?: string }) => {
      console.error('音频播放错误:', e?.errMsg)
      isPlaying.value = false
    })
    player.onPlay(() => (isPlaying.value = true))
    player.onPause(() => (isPlaying.value = false))
    player.onStop(() => (isPlaying.value = false))
    player.onEnded(() => playNextMusic())
    audioContext.value = player
  }

  function load(index: number) {
    const player = audioContext.value!
    currentAudioIndex.value = index
    player.stop()
    player.src = audioList.value[index].fullurl
  }

  /** Fetches the track list and puts a random track into the player, without starting it. */
  async function playRandomMusic() {
    let answer: { data?: unknown }
    try {
      answer = await http.post2(communityApi.common_loadmusics, {})
    } catch (e) {
      console.log('获取音乐列表失败:', e)
      return
    }
    if (Array.isArray(answer?.data)) {
      audioList.value = answer.data.filter((t): t is MusicTrack => !!t && typeof t.fullurl === 'string' && t.fullurl !== '')
    }
    if (!audioContext.value) initAudio()
    if (audioList.value.length) load(Math.floor(deps.random() * audioList.value.length))
  }

  function playNextMusic() {
    if (!audioList.value.length || !audioContext.value) return
    const next = currentAudioIndex.value + 1
    load(next < audioList.value.length ? next : 0)
    audioContext.value.play()
  }

  const hasSource = () => !!audioContext.value && !!audioContext.value.src

  function pauseMusic() {
    if (audioContext.value && isPlaying.value) audioContext.value.pause()
  }

  function stopMusic() {
    audioContext.value?.stop()
  }

  /** The music button. */
  function togglePlay() {
    if (isPlaying.value) pauseMusic()
    else if (hasSource()) audioContext.value!.play()
    else void playRandomMusic()
  }

  /** The home came on screen: carry on with the prepared track. */
  function resumeMusic() {
    if (hasSource() && !isPlaying.value) audioContext.value!.play()
  }

  function releaseMusic() {
    stopMusic()
    audioContext.value?.destroy()
    audioContext.value = null
  }

  return { audioList, currentAudioIndex, audioContext, isPlaying, initAudio, playRandomMusic, playNextMusic, pauseMusic, stopMusic, togglePlay, resumeMusic, releaseMusic }
}
