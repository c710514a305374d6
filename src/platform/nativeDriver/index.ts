// Browsers have no native animation module: an animation asking for one falls back to the
// JavaScript driver with a warning, so it asks for the JavaScript driver outright.
export const USE_NATIVE_DRIVER = false;
