import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { textStyles } from '../config/theme';
import { useAppSelector } from '../store/hooks';

const Stack = createNativeStackNavigator();

function Pending({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <Text style={textStyles.heading}>{title}</Text>
    </View>
  );
}

function LoginStack() {
  return <Pending title="Tavrin" />;
}

function DrawerStack() {
  return <Pending title="Tavrin" />;
}

/** Opens on the signed-in drawer when the user slice holds an access token. */
export function RootNavigator() {
  const signedIn = useAppSelector((s) => Boolean(s.user.access_token));
  return (
    <Stack.Navigator
      initialRouteName={signedIn ? 'DrawerStackNavigator' : 'LoginStackNavigator'}
      screenOptions={{ headerShown: false }}
    >
      <Stack.Screen name="LoginStackNavigator" component={LoginStack} />
      <Stack.Screen name="DrawerStackNavigator" component={DrawerStack} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
