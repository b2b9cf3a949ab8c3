import { Text, View } from 'react-native';

export function OnboardingCompleteScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>OnboardingCompleteScreen</Text>
    </View>
  );
}
