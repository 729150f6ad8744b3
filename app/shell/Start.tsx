// A plain screen in the frame; nothing in the app leads to it.
import { StyleSheet, Text, View } from 'react-native';

import { MenuFrame } from './MenuFrame';

import type { ScreenProps } from './screenProps';

export function Start({ navigation }: ScreenProps) {
  return (
    <MenuFrame screenTitle="START" bottomMenuHighlight={[1]} navigation={navigation}>
      <View style={styles.body}>
        <Text style={styles.text}>THE APP HOME CONTENT</Text>
      </View>
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#000000' },
});

export default Start;
