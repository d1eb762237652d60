import { Text, View } from 'react-native';

export function AppShell() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zelvora FA</Text>
    </View>
  );
}
