// A category of the grouped list view: a header that opens and closes it, and its plan cards. It
// shows nothing when none of its plans passes the search; while a search text is typed its plans
// show whether it is open or not.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors, fontSizes, iconSizes, space } from '@/ui/theme';

import { StepplanItem, type StepplanItemProps } from './StepplanItem';
import { passesFilter, type StepplanCategory as Category } from './stepplanLogic';

export interface StepplanCategoryProps extends Omit<StepplanItemProps, 'type' | 'data' | 'expanded'> {
  data: Category;
  filter: string;
}

export function StepplanCategory({ data, filter, ...cardProps }: StepplanCategoryProps) {
  const [open, setOpen] = useState(false);
  const shown = data.list.filter((entry) => passesFilter(entry, filter));
  if (shown.length === 0) return null;
  const unfolded = open || filter !== '';
  return (
    <View style={styles.category} testID="stepplan.category">
      <Pressable
        onPress={() => setOpen((isOpen) => !isOpen)}
        accessibilityRole="button"
        accessibilityLabel={data.name}
        aria-expanded={unfolded}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <FontAwesome name="tag" size={iconSizes.small} color={colors.onDark} />
        <AppText style={styles.name} numberOfLines={1} testID="stepplan.category.name">
          {data.name}
        </AppText>
        <FontAwesome
          name={unfolded ? 'angle-down' : 'angle-right'}
          size={iconSizes.medium}
          color={colors.onDark}
        />
      </Pressable>
      {unfolded
        ? shown.map((entry) => (
            <StepplanItem key={String(entry.id)} {...cardProps} type="list" data={entry} expanded={false} />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  category: { marginTop: space.s },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    minHeight: 48,
    paddingHorizontal: space.l,
    backgroundColor: colors.header,
  },
  pressed: { opacity: 0.8 },
  name: { flex: 1, color: colors.onDark, fontSize: fontSizes.menu, fontWeight: '700' },
});
