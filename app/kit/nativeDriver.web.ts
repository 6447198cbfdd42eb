// The browser has no native animation module; Animated runs these in JS.
export const USE_NATIVE_DRIVER = false;
