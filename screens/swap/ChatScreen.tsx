import React from 'react';
import { Pressable, Text, View } from 'react-native';

import PlaceholderScreen from '../PlaceholderScreen';

export interface ChatScreenProps {
  onBack: () => void;
}

export default function ChatScreen({ onBack }: ChatScreenProps) {
  return (
    <View style={{ flex: 1 }} testID="screen-chat">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Geri"
        onPress={onBack}
        style={{ padding: 16 }}
      >
        <Text>Geri</Text>
      </Pressable>
      <PlaceholderScreen title="Sohbet" />
    </View>
  );
}
