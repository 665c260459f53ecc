import { Text, View } from 'react-native';

// Replaced by the real screen.
export default function ForgotPwdScreen() {
  return (
    <View>
      <Text>ForgotPwdScreen</Text>
    </View>
  );
}
