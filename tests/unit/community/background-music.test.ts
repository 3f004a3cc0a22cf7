/*
 * Drives the background music composable against a fake player and a faked list request, and reads
 * the result from the player's call log. Each test loads the list with playRandomMusic or a tap,
 * moves playback through resume, pause and toggle, and emits the player's own events by hand. The
 * log keeps the order of calls, so the tests can tell a track that was prepared from one that was
 * started. A first timeupdate marks the moment a start is really under way, which decides how a
 * pause is carried out.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { fake } from '../setup'
import { useBackgroundMusic, type AudioPlayer } from '@/services/community/background-music'

// A player that reports its events the way the framework's does: after the call.
function fakePlayer() {
  // Holds one callback per event name, so a second registration for the same event replaces the
  // first.
  const handlers: Record<string, (e?: any) => void> = {}
  // Shared by the four methods below, in call order; a play entry also carries the source set at
  // that moment.
  const calls: string[] = []
  const player = {
    src: '',
    volume: 1,
    autoplay: true,
    loop: true,
    // The entry is logged before the handler runs, so anything the handler does to the player
    // appears after it.
    play: () => { calls.push(`play ${player.src}`); handlers.play?.() },
    pause: () => { calls.push('pause'); handlers.pause?.() },
    stop: () => { calls.push('stop'); handlers.stop?.() },
    destroy: () => calls.push('destroy'),
    onTimeUpdate: (cb: any) => (handlers.timeupdate = cb),
    onError: (cb: any) => (handlers.error = cb),
    onPlay: (cb: any) => (handlers.play = cb),
    onPause: (cb: any) => (handlers.pause = cb),
    onStop: (cb: any) => (handlers.stop = cb),
    onEnded: (cb: any) => (handlers.ended = cb),
  }
  // The double cast is needed because the fake has only some of the player's members. An emit for
  // an event nobody registered does nothing.
  return { player: player as unknown as AudioPlayer & { src: string }, calls, emit: (name: string, e?: any) => handlers[name]?.(e) }
}

const tracks = (...names: string[]) => ({ data: { code: 0, message: '', data: names.map((n) => ({ fullurl: `http://h/${n}.mp3` })) } })

describe('the background music', () => {
  let made: ReturnType<typeof fakePlayer>[]
  let music: ReturnType<typeof useBackgroundMusic>
  let pick: number

  beforeEach(() => {
    made = []
    pick = 0
    music = useBackgroundMusic({
      createPlayer: () => {
        const p = fakePlayer()
        // Keeps the log and emit within reach of the test, while the composable receives the bare
        // player. The length of made also tells how many players were created.
        made.push(p)
        return p.player
      },
      // Reads pick when called, so a test can still change it after this setup and before the list
      // is loaded.
      random: () => pick,
    })
  })

  it('prepares a random track without starting it, in a player made without autoplay or loop, and hands it over as it starts', async () => {
    fake.answer('/common/loadmusics', tracks('a', 'b', 'c'))
    // With three tracks 0.7 × 3 = 2.1, rounded down to index 2, which is track c.
    pick = 0.7
    await music.playRandomMusic()
    expect(made).toHaveLength(1)
    // no source yet: the browser would fetch the track at once
    expect(made[0].player).toMatchObject({ autoplay: false, loop: false, src: '' })
    expect(music.currentAudioIndex.value).toBe(2)
    expect(music.isPlaying.value).toBe(false)
    // Preparing logs a stop and no play; the source reaches the player only with resumeMusic.
    expect(made[0].calls).toEqual(['stop'])
    music.resumeMusic()
    expect(made[0].calls).toEqual(['stop', 'play http://h/c.mp3'])
  })

  it('a hide while the handed-over track is starting mutes it and pauses it once it plays; the next show plays it aloud', async () => {
    fake.answer('/common/loadmusics', tracks('a'))
    await music.playRandomMusic()
    music.resumeMusic()
    music.pauseMusic()
    // a pause now would cut the start short
    expect(made[0].calls).toEqual(['stop', 'play http://h/a.mp3'])
    expect(made[0].player.volume).toBe(0)
    expect(music.isPlaying.value).toBe(false)
    // The first progress report shows that the track is running. The waiting pause is carried out
    // now and the volume goes back to 1, so the next start is audible.
    made[0].emit('timeupdate')
    expect(made[0].calls).toEqual(['stop', 'play http://h/a.mp3', 'pause'])
    expect(made[0].player.volume).toBe(1)
    // under way: later pauses are plain ones
    music.resumeMusic()
    music.pauseMusic()
    expect(made[0].calls).toEqual(['stop', 'play http://h/a.mp3', 'pause', 'play http://h/a.mp3', 'pause'])
  })

  it('a show again while the muted start is waiting plays it aloud and pauses nothing', async () => {
    fake.answer('/common/loadmusics', tracks('a'))
    await music.playRandomMusic()
    music.resumeMusic()
    music.pauseMusic()
    music.resumeMusic()
    // The second resume withdrew the waiting pause, so this progress report must add no pause to
    // the log.
    made[0].emit('timeupdate')
    expect(made[0].calls).toEqual(['stop', 'play http://h/a.mp3', 'play http://h/a.mp3'])
    expect(made[0].player.volume).toBe(1)
    expect(music.isPlaying.value).toBe(true)
  })

  // The third column is the random value. 0.9 × 3 = 2.7 picks index 2, whose successor wraps round
  // to index 0; with one track the successor of 0 is 0 again; from 0 of three the next is 1, track
  // b.
  it.each([
    ['the end of the last track continues with the first', ['a', 'b', 'c'], 0.9, 'http://h/a.mp3'],
    ['a single track starts again', ['a'], 0, 'http://h/a.mp3'],
    ['the end of a track plays the next', ['a', 'b', 'c'], 0, 'http://h/b.mp3'],
  ])('%s', async (_, names, random, next) => {
    fake.answer('/common/loadmusics', tracks(...names))
    pick = random
    await music.playRandomMusic()
    made[0].emit('ended')
    expect(made[0].calls.at(-1)).toBe(`play ${next}`)
    expect(music.isPlaying.value).toBe(true)
  })

  it('a tap before the list has come asks for it and plays nothing; the next tap plays', async () => {
    fake.answer('/common/loadmusics', tracks('a'))
    music.togglePlay()
    expect(music.isPlaying.value).toBe(false)
    // The tap returns before the list has come, so the test polls; made[0] stays undefined until
    // the answer creates the player.
    await vi.waitFor(() => expect(made[0]?.calls).toEqual(['stop']))
    music.togglePlay()
    expect(made[0].calls).toEqual(['stop', 'play http://h/a.mp3'])
    expect(music.isPlaying.value).toBe(true)
    // Without this report the start would still count as pending, and the next tap would mute the
    // track instead of logging a pause.
    made[0].emit('timeupdate')
    music.togglePlay()
    expect(made[0].calls.at(-1)).toBe('pause')
    expect(music.isPlaying.value).toBe(false)
  })

  it('a failed list makes no player and logs; a later tap asks again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    fake.answer('/common/loadmusics', { fail: { errMsg: 'request:fail' } })
    await music.playRandomMusic()
    expect(made).toHaveLength(0)
    expect(log.mock.calls[0][0]).toBe('获取音乐列表失败:')
    // Replaces the failing answer for the same path, so only a fresh request can lead to a player.
    fake.answer('/common/loadmusics', tracks('a'))
    music.togglePlay()
    await vi.waitFor(() => expect(made).toHaveLength(1))
    log.mockRestore()
  })

  it('an answer without a list keeps the list it had, and a player without a source asks again', async () => {
    fake.answer('/common/loadmusics', { data: { code: 0, message: '', data: null } })
    await music.playRandomMusic()
    expect(made).toHaveLength(1)
    expect(made[0].player.src).toBe('')
    // Counted after the first load and compared right after the tap, without waiting: the new
    // request has to leave within togglePlay itself.
    const asked = fake.requests.length
    music.togglePlay()
    expect(fake.requests.length).toBe(asked + 1)
  })

  it('a player error shows the stopped state and the next tap plays the same track', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    fake.answer('/common/loadmusics', tracks('a', 'b'))
    await music.playRandomMusic()
    music.togglePlay()
    made[0].emit('error', { errMsg: 'decode' })
    expect(music.isPlaying.value).toBe(false)
    expect(error).toHaveBeenCalledWith('音频播放错误:', 'decode')
    music.togglePlay()
    expect(made[0].calls.at(-1)).toBe('play http://h/a.mp3')
    error.mockRestore()
  })

  it('hide pauses, show resumes the same track, unload stops and releases', async () => {
    fake.answer('/common/loadmusics', tracks('a', 'b'))
    await music.playRandomMusic()
    music.resumeMusic()
    made[0].emit('timeupdate')
    music.pauseMusic()
    // A repeated pause has to leave no trace; the log below holds a single entry for the two
    // calls.
    music.pauseMusic()
    music.resumeMusic()
    // The stop has to come before the destroy, and the context is null afterwards.
    music.releaseMusic()
    expect(made[0].calls).toEqual(['stop', 'play http://h/a.mp3', 'pause', 'play http://h/a.mp3', 'stop', 'destroy'])
    expect(music.audioContext.value).toBeNull()
  })
})
