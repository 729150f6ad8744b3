// A caregiver's choice of client: a full-screen list of users over the screen. The selector keeps
// no choice of its own; the screen that shows it closes it and acts on the record reported.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';

import { AppText } from './AppText';
import { chosenState } from './chosenState';
import { DeskDialogCard } from './deskDialog';
import { SafeAreaFrame } from './SafeAreaFrame';
import { sameId } from './sameId';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from './theme';
import { useEscapeKey } from './useEscapeKey';
import { useReducedMotion } from './useReducedMotion';

export interface SelectableUser {
  /**
   * Either type of id is accepted, which is why rows are matched through `sameId` and the id goes
   * through `String` for keys and test IDs.
   */
  id: string | number;
  name: string;
  /**
   * Lets records carry further fields. The selector reads only `id` and `name`.
   */
  [field: string]: unknown;
}

/**
 * `T` keeps the caller's own record type, so `onUserChanged` hands back the full record from
 * `list` and not just an id.
 */
export interface UserSelectorProps<T extends SelectableUser = SelectableUser> {
  list: readonly T[];
  /**
   * May be left out or null; it only decides which row is highlighted and doesn't limit what can
   * be chosen.
   */
  selectedUserId?: string | number | null;
  /**
   * Called for each tap on a row, also the row that is already selected.
   */
  onUserChanged: (user: T) => void;
  /**
   * Shared by every way out without a choice: the Escape hook, the modal's own close request (the
   * back button on Android), the backdrop and the close button. It may therefore be called from
   * any of them, and the list stays up until the parent hides or unmounts it.
   */
  onCancel: () => void;
  /** Screens may keep the selector mounted and switch it with this flag. */
  visible?: boolean;
}

export function UserSelector<T extends SelectableUser>({
  list,
  selectedUserId,
  onUserChanged,
  onCancel,
  visible = true,
}: UserSelectorProps<T>) {
  // The hook runs on every render, also while the selector is mounted but hidden, so it is given
  // `visible` along with the handler.
  useEscapeKey(visible, onCancel);
  // With reduced motion the modal appears and disappears at once instead of fading.
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onCancel}
      statusBarTranslucent
    >
      {/* At a desk a centred dialog; on a phone the whole screen. */}
      <DeskDialogCard label="Selecteer een gebruiker" onBackdropPress={onCancel} width={DESK_SELECTOR_WIDTH}>
        <SafeAreaFrame
          bgTop={colors.header}
          bgBot={colors.accentStrong}
          bgSafe={colors.surface}
          testID="userselector"
          contentTop={
            <View style={styles.header}>
              <AppText style={styles.headerText} accessibilityRole="header">
                Selecteer een gebruiker
              </AppText>
            </View>
          }
          contentBot={
            <View style={styles.footer}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Sluiten"
                testID="userselector.close"
                onPress={onCancel}
                style={styles.close}
                hitSlop={8}
              >
                <FontAwesome name="times" size={iconSizes.large} color={colors.onDark} />
              </Pressable>
            </View>
          }
        >
          <ScrollView contentContainerStyle={styles.list}>
            {list.length === 0 ? (
              <AppText style={styles.empty}>Geen gebruikers gevonden...</AppText>
            ) : (
              list.map((user, index) => {
                // Worked out afresh for each row from the prop, so a new `selectedUserId` moves
                // the highlight on the next render. This one result drives the accessibility
                // state, the row's background and the text style together.
                const selected = sameId(user.id, selectedUserId);
                // The key joins id and position, so a list that holds the same id twice still has
                // unique keys: id 7 at positions 0 and 1 gives "7-0" and "7-1". The test ID leaves
                // the position out, so both those rows answer to "userselector.user.7".
                return (
                  <Pressable
                    key={`${String(user.id)}-${index}`}
                    accessibilityRole="button"
                    {...chosenState(selected)}
                    testID={`userselector.user.${String(user.id)}`}
                    onPress={() => onUserChanged(user)}
                    style={[styles.row, selected ? styles.rowSelected : styles.rowPlain]}
                  >
                    <AppText
                      style={[styles.rowText, selected ? styles.rowTextSelected : styles.rowTextPlain]}
                    >
                      {user.name}
                    </AppText>
                  </Pressable>
                );
              })
            )}
          </ScrollView>
        </SafeAreaFrame>
      </DeskDialogCard>
    </Modal>
  );
}

/**
 * Declared below the component that uses it. That works because the component reads it when it
 * renders, after the whole module has been evaluated; reading it while the module loads would
 * throw.
 */
const DESK_SELECTOR_WIDTH = 480;

/**
 * Header and footer have fixed heights, while a row has only a minimum, so a long name can wrap
 * and make its row taller. `rowSelected` and `rowTextSelected` belong together, as do the two
 * plain styles: changing a background alone can leave its text hard to read.
 */
const styles = StyleSheet.create({
  header: { height: 52, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: colors.onDark, fontSize: fontSizes.large },
  list: { padding: space.m },
  empty: { color: palette.slate, fontSize: fontSizes.body, textAlign: 'center', marginTop: space.xxl },
  row: {
    minHeight: touchTarget,
    justifyContent: 'center',
    borderRadius: radii.small,
    paddingVertical: space.l,
    paddingHorizontal: space.l,
    marginBottom: space.s,
  },
  rowSelected: { backgroundColor: colors.accent },
  rowPlain: { backgroundColor: colors.row },
  rowText: { fontSize: fontSizes.menu },
  rowTextSelected: { color: colors.onDark, fontWeight: '600' },
  rowTextPlain: { color: colors.textSoft },
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
  close: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
});

export default UserSelector;
