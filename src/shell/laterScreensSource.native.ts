import * as laterScreens from './laterScreens';

// On the phone the whole app is one local bundle: the later screens are at hand.
export const laterScreensSource = () => Promise.resolve(laterScreens);
export const laterScreensAtHand = laterScreens;
