// Feedback: its types, the quick texts, and the picture limits of the form.

export const feedbackType = [
  { name: '功能建议', value: 1 },
  { name: 'BUG反馈', value: 2 },
  { name: '商品问题', value: 3 },
  { name: '其他', value: 4 },
]

/** The label of a feedback type; "" for an unknown one. */
export function feedbackFilter(type: unknown): string {
  return feedbackType.find((t) => t.value === Number(type))?.name ?? ''
}

export const quickTexts = ['界面显示有问题', '功能无法使用', '希望增加新功能', '商品与描述不符']

export const MAX_PICTURES = 9
/** All pictures of one feedback together stay under this many bytes. */
export const MAX_TOTAL_BYTES = 10 * 1024 * 1024

/**
 * The pictures that may join `chosen` (each with its size) without passing 9 or the total size;
 * `refused` tells whether any had to be left out for the size.
 */
export function picturesThatFit<T extends { size: number }>(chosenBytes: number, chosenCount: number, incoming: T[]) {
  const taken: T[] = []
  let bytes = chosenBytes
  let refused = false
  for (const p of incoming) {
    if (chosenCount + taken.length >= MAX_PICTURES) break
    if (bytes + p.size >= MAX_TOTAL_BYTES) {
      refused = true
      continue
    }
    bytes += p.size
    taken.push(p)
  }
  return { taken, refused }
}
