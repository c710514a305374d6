/**
 * The orientation a screen asks for; in a browser 'portrait' merely releases the lock.
 */
export type ScreenOrientation = 'portrait' | 'landscape';
