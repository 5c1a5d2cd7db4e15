// When a scrolled page has reached its end: the moment it enters the bottom zone, and again when
// its content grew since the last time while it stays there or comes straight back to the new
// bottom (a next page was appended under a user who never left the end of the list).

export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

export function createBottomDetector(thresholdPx: number) {
  let atBottom = false
  /** The content height when "reached bottom" was last reported. */
  let reportedHeight = -1
  return {
    /** Called on each scroll; true when "reached bottom" is to be raised now. */
    reached(box: ScrollBox): boolean {
      const bottom = box.scrollTop + box.clientHeight >= box.scrollHeight - thresholdPx
      const raise = bottom && (!atBottom || box.scrollHeight !== reportedHeight)
      atBottom = bottom
      if (raise) reportedHeight = box.scrollHeight
      return raise
    },
  }
}
