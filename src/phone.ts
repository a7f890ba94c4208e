// The phone the layout is drawn for. Screen metrics start from it until the window is measured,
// and the browser tests, benchmarks and screenshot emulate it.
export const phone = { width: 390, height: 844, pixelRatio: 3 } as const;
