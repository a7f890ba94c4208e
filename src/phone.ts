// The phone the layout is drawn for. Screen metrics start from it until the window is measured,
// and the browser tests, benchmarks and screenshot emulate it. Plain numbers, so that the build
// writes them in place.
export const phoneWidth = 390;
export const phoneHeight = 844;
export const phonePixelRatio = 3;
