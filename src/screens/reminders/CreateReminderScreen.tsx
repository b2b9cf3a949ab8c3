import { Text, View } from 'react-native';

export function CreateReminderScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>CreateReminderScreen</Text>
    </View>
  );
}
