// The app container: shows the screen on top of the navigation stack.
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from './hooks';
import { currentRoute } from './router';

export default function AppWithNavigationState() {
  const nav = useAppSelector((state) => state.nav);
  const route = currentRoute(nav);
  return (
    <View style={styles.screen} testID={`route.${route.routeName}`}>
      <Text style={styles.title}>{route.routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, color: '#000000' },
});
