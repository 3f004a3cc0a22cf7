/*
 * Covers what the publish form sends: the JSON text of a work, the topics chosen for it and the
 * creation day as a timestamp. withChoice copies the running topics with a cleared status,
 * toggleChoice flips one of them, and topicsIds and chosenTopicText read the result in list order.
 * buildFeedJson takes those topics together with the other fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildFeedJson, localMidnight } from '@/services/community/feed-json'
import { withChoice, toggleChoice, chosenTopicText, topicsIds } from '@/services/community/topic-choice'

/**
 * Ids come as numbers and as text, and status is set, absent or 0, so both variations pass through
 * each test using the list.
 */
const running = [
  { id: 11, name: '春天的颜色', status: 1 },
  { id: '12', name: '我的家乡' },
  { id: 13, name: '海底世界', status: 0 },
]

describe('feed_json', () => {
  // Builds new topics on each call, so a choice made in one test does not reach the next.
  const form = (over = {}) => ({
    title: '小猫',
    content: '在花园里',
    teacher: '李老师',
    topics: withChoice(running as any),
    location: { latitude: 30.25, longitude: 120.16 },
    ...over,
  })

  it('keeps the fixed member order and the fixed values', () => {
    const text = buildFeedJson(form())
    expect(Object.keys(JSON.parse(text))).toEqual([
      'title', 'content', 'isopen', 'type', 'location_name', 'lat', 'lng', 'tags', 'topics_ids', 'at_ids', 'teacher', 'create_age',
    ])
    expect(JSON.parse(text)).toEqual({
      title: '小猫', content: '在花园里', isopen: 0, type: 0, location_name: '', lat: 30.25, lng: 120.16,
      tags: '', topics_ids: '', at_ids: '', teacher: '李老师', create_age: 1,
    })
  })

  // Zero has to survive as a number; treating it as missing would drop the coordinates from the
  // text.
  it('sends empty fields as they are and latitude 0 without a position', () => {
    const sent = JSON.parse(buildFeedJson(form({ title: '', content: '', teacher: '', location: { latitude: 0, longitude: 0 } })))
    expect(sent).toMatchObject({ title: '', content: '', teacher: '', lat: 0, lng: 0 })
  })

  // Each chosen id is followed by a semicolon, the last one too. Taps on 13 and then 11 give
  // '11;13;', because the list decides the order.
  it.each([
    ['no topic chosen', [], ''],
    ['one topic', [12], '12;'],
    ['two topics tapped in reverse order come in list order', [13, 11], '11;13;'],
    ['all three', [12, 11, 13], '11;12;13;'],
  ])('topics_ids: %s', (_name, taps, expected) => {
    const topics = withChoice(running as any)
    // Compared as text because the list holds '12' while the taps hold 12. Each tapped id is in
    // the list, so the find succeeds.
    for (const id of taps) toggleChoice(topics.find((t) => String(t.id) === String(id))!)
    expect(topicsIds(topics)).toBe(expected)
    expect(JSON.parse(buildFeedJson(form({ topics }))).topics_ids).toBe(expected)
  })
})

describe('topic choice', () => {
  it('chooses nothing from the server status; only the preselected topic starts chosen', () => {
    // The first topic arrives with status 1 and still has to start at 0, since here status means
    // the member's own choice.
    expect(withChoice(running as any).map((t) => t.status)).toEqual([0, 0, 0])
    expect(withChoice(running as any, '12').map((t) => t.status)).toEqual([0, 1, 0])
    expect(withChoice(running as any, 11).map((t) => t.status)).toEqual([1, 0, 0])
  })

  it.each([[''], [null], [undefined], ['99']])('a preselection of %j that is not running chooses nothing', (pre) => {
    expect(chosenTopicText(withChoice(running as any, pre as any))).toBe('')
  })

  it('a second tap takes the choice back; the text lists the chosen topics in list order', () => {
    // Topic 12 starts chosen, and the two taps add the third and the first. The tap on index 1
    // then removes the preselected one.
    const topics = withChoice(running as any, 12)
    toggleChoice(topics[2])
    toggleChoice(topics[0])
    expect(chosenTopicText(topics)).toBe('#春天的颜色#我的家乡#海底世界')
    toggleChoice(topics[1])
    expect(chosenTopicText(topics)).toBe('#春天的颜色#海底世界')
  })
})

describe('creation time', () => {
  const tz = process.env.TZ
  afterEach(() => {
    process.env.TZ = tz
  })

  // Months count from 0 in Date.UTC. Shanghai is eight hours ahead, so its 5 March starts at 16:00
  // UTC on 4 March; Los Angeles is eight behind in winter, so the day starts at 08:00. Auckland in
  // June is twelve ahead, which gives noon on 31 May.
  it.each([
    ['Asia/Shanghai', '2019-03-05', Date.UTC(2019, 2, 4, 16)],
    ['America/Los_Angeles', '2019-03-05', Date.UTC(2019, 2, 5, 8)],
    ['UTC', '2016-06-01', Date.UTC(2016, 5, 1)],
    // the clocks go forward on 10 March 2019 at 02:00; midnight still starts the day
    ['America/Los_Angeles', '2019-03-10', Date.UTC(2019, 2, 10, 8)],
    ['Pacific/Auckland', '2060-06-01', Date.UTC(2060, 4, 31, 12)],
  ])('in %s the day %s starts at the local midnight', (zone, day, expected) => {
    // Set before the call, because the local midnight depends on the zone of the process.
    process.env.TZ = zone
    expect(localMidnight(day)).toBe(expected)
  })
})
