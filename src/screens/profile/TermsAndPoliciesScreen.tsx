import { Text, View } from 'react-native';

export function TermsAndPoliciesScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>TermsAndPoliciesScreen</Text>
    </View>
  );
}
