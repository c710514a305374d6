// Loading the interface's font faces.
export { useFonts } from 'expo-font';
