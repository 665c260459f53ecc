import { Text, View } from 'react-native';

// Replaced by the real screen.
export default function OTPPassword() {
  return (
    <View>
      <Text>OTPPassword</Text>
    </View>
  );
}
