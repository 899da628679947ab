import React from 'react';
import { Text, View } from 'react-native';

// Replaced by the full frame (navigation stack, safe area, camera host).
export default function App() {
  return (
    <View style={{ flex: 1, backgroundColor: '#1a1a2e' }}>
      <Text style={{ color: '#dfe6e9' }}>Tovrin</Text>
    </View>
  );
}
