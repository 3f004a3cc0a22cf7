// The summary of a shared work, topic or web page that has no text of its own.
import { VarIsNull } from '@/services/app/common'

export const appSlogan = '让每一幅童画都被看见'
export const defaultShareSummary = `Lumarel，${appSlogan}。`

/** The text itself, or the default summary when `VarIsNull` finds it empty. */
export function shareSummaryOf(text: unknown): string {
  return VarIsNull(text) ? defaultShareSummary : String(text)
}
