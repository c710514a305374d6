// Colour gradients drawn by the system's own view on the phone and by CSS in a browser.
export { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
