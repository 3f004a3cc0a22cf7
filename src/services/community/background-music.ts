// The background music of the community home: a server track list in one audio player.
import { ref, shallowRef } from 'vue'
import { http } from '@/utils/request'
import { communityApi } from '@/api/community'
import type { MusicTrack } from '@/types/community'

/** What the home needs of the framework's audio player. */
export type AudioPlayer = Pick<
  UniApp.InnerAudioContext,
  'src' | 'autoplay' | 'loop' | 'volume' | 'play' | 'pause' | 'stop' | 'destroy' | 'onTimeUpdate' | 'onError' | 'onPlay' | 'onPause' | 'onStop' | 'onEnded'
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
  // The chosen track goes into the player only as it starts: a browser fetches a player's source
  // as soon as it is set, long before the home plays it.
  let prepared = ''
  // A track just handed over takes a moment to start, and a pause in that moment cuts the start
  // short, which the browser reports as an error: such a pause mutes the track and waits for it.
  let starting = false
  let pauseOnStart = false

  function initAudio() {
    const player = deps.createPlayer()
    player.autoplay = false
    player.loop = false
    player.onTimeUpdate(() => {
      if (!starting) return
      starting = false
      if (!pauseOnStart) return
      pauseOnStart = false
      player.pause()
      player.volume = 1
    })
    player.onError((e: { errMsg?: string }) => {
      console.error('音频播放错误:', e?.errMsg)
      isPlaying.value = false
      starting = false
      pauseOnStart = false
    })
    player.onPlay(() => (isPlaying.value = true))
    player.onPause(() => (isPlaying.value = false))
    player.onStop(() => (isPlaying.value = false))
    player.onEnded(() => playNextMusic())
    audioContext.value = player
  }

  function load(index: number) {
    currentAudioIndex.value = index
    audioContext.value!.stop()
    prepared = audioList.value[index].fullurl
  }

  function play() {
    const player = audioContext.value!
    if (prepared) {
      player.src = prepared
      prepared = ''
      starting = true
    }
    if (pauseOnStart) player.volume = 1
    pauseOnStart = false
    player.play()
  }

  /** Fetches the track list and prepares a random track for the player, without starting it. */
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
    play()
  }

  const hasSource = () => !!audioContext.value && (!!prepared || !!audioContext.value.src)

  function pauseMusic() {
    const player = audioContext.value
    if (!player || !isPlaying.value) return
    if (!starting) return player.pause()
    pauseOnStart = true
    player.volume = 0
    isPlaying.value = false
  }

  function stopMusic() {
    audioContext.value?.stop()
  }

  /** The music button. */
  function togglePlay() {
    if (isPlaying.value) pauseMusic()
    else if (hasSource()) play()
    else void playRandomMusic()
  }

  /** The home came on screen: carry on with the prepared track. */
  function resumeMusic() {
    if (hasSource() && !isPlaying.value) play()
  }

  function releaseMusic() {
    stopMusic()
    audioContext.value?.destroy()
    audioContext.value = null
    prepared = ''
    starting = false
    pauseOnStart = false
  }

  return { audioList, currentAudioIndex, audioContext, isPlaying, initAudio, playRandomMusic, playNextMusic, pauseMusic, stopMusic, togglePlay, resumeMusic, releaseMusic }
}
