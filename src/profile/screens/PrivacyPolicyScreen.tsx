import { Text, View } from 'react-native';

// Replaced by the real screen.
export default function PrivacyPolicyScreen() {
  return (
    <View>
      <Text>PrivacyPolicyScreen</Text>
    </View>
  );
}
