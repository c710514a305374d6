// In a browser the later screens are a script of their own, fetched on first use.
export const laterScreensSource = () => import('./laterScreens');
// Nothing of them is at hand before that.
export const laterScreensAtHand = undefined;
