// The day view as a list: one row per item on its own colour, with its times, its kind, a mark for
// a repetition and for a done task or step plan, and its title without web addresses.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AgendaEvent } from '@/platform/contract';
import { colors, fontSizes, iconSizes, radii, space } from '@/ui/theme';

import { itemColours, kindWord, NO_ITEMS_TEXT, shownTitle, showsCheck, timeRange } from './agendaLogic';

export function AgendaList({
  items,
  answered,
  onItemPress,
  refreshing,
  onRefresh,
}: {
  items: readonly AgendaEvent[];
  /** An empty list says so only once an answer came. */
  answered: boolean;
  onItemPress: (item: AgendaEvent, title: string) => void;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="agenda.list"
    >
      {items.map((item, index) => {
        const title = shownTitle(item.title, false);
        const kind = kindWord(item.type);
        const { face, text } = itemColours(item.backgroundColor);
        const textColour = { color: text };
        return (
          <Pressable
            key={`${item.type}-${String(item.id ?? index)}-${item.start}`}
            accessibilityRole="button"
            accessibilityLabel={[timeRange(item), kind, title].filter(Boolean).join(' ')}
            onPress={() => onItemPress(item, title)}
            style={({ pressed }) => [styles.row, { backgroundColor: face }, pressed && styles.pressed]}
            testID="agenda.row"
          >
            <View style={styles.line}>
              {Number(item.repeated) === 1 ? (
                <FontAwesome name="refresh" size={iconSizes.small - 4} color={text} />
              ) : null}
              {/* Each text ends in a space: read as one, they stay words apart. */}
              <Text style={[styles.time, textColour]}>{`${timeRange(item)} `}</Text>
              {kind ? <Text style={[styles.kind, textColour]}>{`${kind} `}</Text> : null}
              {showsCheck(item) ? <FontAwesome name="check" size={iconSizes.small - 2} color={text} /> : null}
            </View>
            <Text style={[styles.title, textColour]}>{title}</Text>
          </Pressable>
        );
      })}
      {answered && items.length === 0 ? <Text style={styles.empty}>{NO_ITEMS_TEXT}</Text> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.containerBackground },
  content: { padding: space.m, gap: space.s },
  row: { borderRadius: radii.card, paddingVertical: space.m, paddingHorizontal: space.l },
  pressed: { opacity: 0.8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.s, marginBottom: space.xs },
  time: { fontSize: fontSizes.body, fontWeight: '600' },
  kind: { fontSize: fontSizes.small },
  title: { fontSize: fontSizes.menu },
  empty: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginTop: space.xxl,
    marginHorizontal: space.xl,
  },
});
