import { Text, View } from 'react-native';

export function RecordAudioScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>RecordAudioScreen</Text>
    </View>
  );
}
