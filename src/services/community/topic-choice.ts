// The running topics a work can enter, with the choice flag the publish page keeps in `status`.
import type { Id, TopicInfo } from '@/types/community'

export interface ChoosableTopic extends TopicInfo {
  /** 1 chosen, 0 not chosen; set by the page only, never taken from the server. */
  status: 0 | 1
}

/** The topics as listed, none chosen but the one whose id is `preselected` (ids compared as decimal text). */
export function withChoice(topics: TopicInfo[], preselected?: Id | null): ChoosableTopic[] {
  const wanted = preselected === undefined || preselected === null ? '' : String(preselected)
  return topics.map((t) => ({ ...t, status: wanted !== '' && String(t.id) === wanted ? 1 : 0 }))
}

/** A tap flips the topic's choice. */
export function toggleChoice(topic: ChoosableTopic): void {
  topic.status = topic.status === 1 ? 0 : 1
}

const chosen = (topics: ChoosableTopic[]) => topics.filter((t) => t.status === 1)

/** "#" and the name of each chosen topic, in list order, with nothing between them. */
export function chosenTopicText(topics: ChoosableTopic[]): string {
  return chosen(topics)
    .map((t) => `#${t.name ?? ''}`)
    .join('')
}

/** Each chosen topic's id followed by ";", in list order; empty when none is chosen. */
export function topicsIds(topics: ChoosableTopic[]): string {
  return chosen(topics)
    .map((t) => `${t.id};`)
    .join('')
}
