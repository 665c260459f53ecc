import { Text, View } from 'react-native';

// Replaced by the real screen.
export default function TermsConditionsScreen() {
  return (
    <View>
      <Text>TermsConditionsScreen</Text>
    </View>
  );
}
