import { Text, View } from 'react-native';

// Replaced by the real screen.
export default function RegisterScreen() {
  return (
    <View>
      <Text>RegisterScreen</Text>
    </View>
  );
}
