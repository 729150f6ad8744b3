// At a desk, a screen that is read top to bottom (a time line, cards) keeps to a reading column,
// and what belongs beside it (a caregiver's choice of client) stands at its right instead of behind
// a button. On a phone and in a narrow window the content fills the screen as before and the side
// part is not drawn. The content keeps its place in the tree, so a resize keeps what it holds.
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';

import { AppText } from './AppText';
import { useBusyHeld } from './busyHold';
import { chosenState } from './chosenState';
import { DESK_READING_MAX, useDeskLayout } from './deskLayout';
import { sameId } from './sameId';
import { colors, fontSizes, radii, space, touchTarget } from './theme';

import type { SelectableUser } from './UserSelector';

/** The side part's width at a desk. */
export const DESK_ASIDE_WIDTH = 280;

export function DeskReading({ aside, children }: { aside?: ReactNode; children: ReactNode }) {
  const desk = useDeskLayout();
  return (
    <View style={desk ? styles.row : styles.fill}>
      <View style={desk ? styles.column : styles.fill} testID={desk ? 'desk.reading' : undefined}>
        {children}
      </View>
      {desk && aside ? (
        <View style={styles.aside} testID="desk.aside">
          {aside}
        </View>
      ) : null}
    </View>
  );
}

/** The people a caregiver may choose, always in view beside her reading column. */
export function DeskClientPanel<T extends SelectableUser>({
  list,
  chosenId,
  onChoose,
}: {
  list: readonly T[];
  chosenId: SelectableUser['id'] | null | undefined;
  onChoose: (user: T) => void;
}) {
  // Another person is not chosen while the screen's busy overlay shows, as in the header.
  const held = useBusyHeld();
  return (
    <View style={styles.panel} testID="desk.clients">
      <AppText type="menu" style={styles.heading} accessibilityRole="header">
        Selecteer een gebruiker
      </AppText>
      <ScrollView contentContainerStyle={styles.list}>
        {list.map((user) => {
          const chosen = sameId(user.id, chosenId);
          return (
            <Pressable
              key={String(user.id)}
              onPress={() => onChoose(user)}
              disabled={held}
              accessibilityRole="button"
              accessibilityLabel={user.name}
              {...chosenState(chosen)}
              style={({ pressed }) => [
                styles.entry,
                pressed && !chosen && styles.pressed,
                chosen && styles.chosen,
              ]}
            >
              <AppText style={[styles.name, chosen && styles.nameChosen]} numberOfLines={2}>
                {user.name}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.xl,
    backgroundColor: colors.canvas,
  },
  column: {
    flex: 1,
    maxWidth: DESK_READING_MAX,
    backgroundColor: colors.surface,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lilacLine,
  },
  aside: { width: DESK_ASIDE_WIDTH, paddingTop: space.l, paddingRight: space.l },
  panel: {
    maxHeight: '100%',
    borderRadius: radii.card,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.lilacLine,
    overflow: 'hidden',
  },
  heading: {
    color: colors.onDark,
    backgroundColor: colors.accent,
    paddingHorizontal: space.l,
    paddingVertical: space.m,
  },
  list: { paddingVertical: space.xs },
  entry: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.s,
  },
  pressed: { backgroundColor: palette.lilacPressed },
  chosen: { backgroundColor: palette.lilacTint },
  name: { fontSize: fontSizes.normal, color: colors.text },
  nameChosen: { color: colors.accent, fontWeight: '700' },
});
