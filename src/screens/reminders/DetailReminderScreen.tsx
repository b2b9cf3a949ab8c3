import { Text, View } from 'react-native';

export function DetailReminderScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>DetailReminderScreen</Text>
    </View>
  );
}
