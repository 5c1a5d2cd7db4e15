// When a scrolled page has reached its end: the moment it enters the bottom zone, and again when
// its content grew since the last time while it stays there or comes straight back to the new
// bottom (a next page was appended under a user who never left the end of the list).

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** A check to call on each scroll: true when "reached bottom" is to be raised now. */
export function createBottomDetector(thresholdPx: number): (box: ScrollBox) => boolean {
  let atBottom = false
  /** The content height when "reached bottom" was last raised. */
  let raisedAt = -1
  return ({ scrollTop, clientHeight, scrollHeight }) => {
    const bottom = scrollTop + clientHeight >= scrollHeight - thresholdPx
    const raise = bottom && (!atBottom || scrollHeight !== raisedAt)
    atBottom = bottom
    if (raise) raisedAt = scrollHeight
    return raise
  }
}
