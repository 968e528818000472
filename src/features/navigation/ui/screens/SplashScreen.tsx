import React from 'react';
import { Text, View } from 'react-native';

export function SplashScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Mavora Mavora</Text>
    </View>
  );
}
