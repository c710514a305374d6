/*
 * Draws a single centred word on a dark full-screen background, without state.
 */
import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b0b0c' }}>
      <Text style={{ color: '#f4f4f5' }}>Morvel</Text>
    </View>
  );
}
