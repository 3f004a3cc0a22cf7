/** One entry of "/common/loadpage", or one of the packaged first-start pictures. */
export interface LaunchPage {
  /** the picture, shown full screen */
  load_page: string
  /** a web address opened when the picture is tapped; empty for none */
  link?: string
  /** ms per picture; only the first entry's value counts */
  play_time?: number | string
}
