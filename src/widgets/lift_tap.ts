// Taps told by the lift of the finger, which the late part's listeners tell apart from swipes:
// just after a swipe the browser can take a tap for the end of the swipe's fling and send neither
// focus nor click, so tabs and operand fields select on the lift as well as on the click.

/**
 * A finger must move this far, in CSS pixels, before it is a swipe or a scroll rather than a
 * tap. The late part's taps and swipes are handed it, so that a tap is never also a swipe.
 */
export const touchSlop = 10;
