/** What a share card says beside its picture. */
export interface ShareCardFigures {
  title: string
  slogan: string
  cost: string
  costLine: string
  days: string
  /** The date under the days held: bought, or put together. */
  since: string
}
