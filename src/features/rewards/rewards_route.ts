// What the league takes on the root stack: only the opener's page request.
export type RewardsPageParams = {
  /** The page request (core/page_result) that settles when the page goes away. */
  resultKey?: string
}
