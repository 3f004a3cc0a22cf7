// What the publish page sends to "/Feed/update".
import { topicsIds, type ChoosableTopic } from './topic-choice'

export interface FeedForm {
  title: string
  content: string
  teacher: string
  topics: ChoosableTopic[]
  location: { latitude: number; longitude: number }
}

/** The JSON text of the work; the server reads its members in this fixed order. */
export function buildFeedJson(form: FeedForm): string {
  return JSON.stringify({
    title: form.title,
    content: form.content,
    isopen: 0,
    type: 0,
    location_name: '',
    lat: form.location.latitude,
    lng: form.location.longitude,
    tags: '',
    topics_ids: topicsIds(form.topics),
    at_ids: '',
    teacher: form.teacher,
    create_age: 1,
  })
}

/** Unix milliseconds of the local midnight that starts a "yyyy-MM-dd" day. */
export function localMidnight(day: string): number {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d).getTime()
}
