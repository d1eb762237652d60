import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

/** Stands in for a route whose screen is not built yet: shows the route's name. */
export function PendingScreen() {
  const route = useRoute();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <Text testID="pending-screen">{route.name}</Text>
    </View>
  );
}
