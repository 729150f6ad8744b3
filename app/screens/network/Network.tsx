// The network screen: a client with her child and the people around her, with calls to them; the
// editor for her own and her child's name, birth dates and picture. A caregiver looking at her own
// network sees and edits herself.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { AccountActions } from '@/data/AccountActions';
import { NetworkActions } from '@/data/NetworkActions';
import files from '@/platform/files';
import { AccountService } from '@/services/AccountService';
import { AppSettings } from '@/services/AppSettings';
import type { NetworkMother, NetworkPerson } from '@/services/cloudContract';
import { LocalDatabase } from '@/services/LocalDatabase';
import { log } from '@/services/log';
import { useAppDispatch, useAppSelector, useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { CachedImage } from '@/ui/images/CachedImage';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { Toast } from '@/ui/overlays';
import { PhotoPicker } from '@/ui/PhotoPicker';
import { colors, fontSizes, iconSizes, space, touchTarget } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';
import { useUserChoice } from '@/ui/useUserChoice';

import { NetworkItem } from './NetworkItem';
import {
  birthText,
  childName,
  editorStart,
  EMPTY_EDITOR,
  emptyListText,
  isOwnView,
  networkTitle,
  personName,
  pictureAddress,
  readNetworkAnswer,
  SAVE_FAILED_TOAST,
  SAVE_REFUSED_TOAST,
  SAVED_TOAST,
  savesOwnName,
  showsUserButton,
  type EditMode,
  type EditorValues,
} from './networkLogic';
import { ProfileEditor } from './ProfileEditor';
import { saveProfile } from './profileSave';

/**
 * The person whose network is on screen. The id may be a number or a string, so comparisons have
 * to allow for both; null means there is nobody to fetch for. The name feeds the title and, in the
 * own view, the header.
 */
interface Selected {
  id: string | number | null;
  name: string;
}

/**
 * Starts from the selection kept in ProcessValues and fills it with the signed-in user where it is
 * still null or undefined. Id and name are filled separately, and an id of 0 counts as present and
 * stays. Because the result is written back, a later opening of the screen finds the same
 * selection.
 */
function initialSelection(user: {
  userId?: string | number;
  firstName?: string;
  lastName?: string;
}): Selected {
  if (ProcessValues.selectedUserId === null || ProcessValues.selectedUserId === undefined)
    ProcessValues.selectedUserId = user.userId ?? null;
  if (ProcessValues.selectedUserName === null || ProcessValues.selectedUserName === undefined)
    ProcessValues.selectedUserName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  return { id: ProcessValues.selectedUserId, name: ProcessValues.selectedUserName };
}

/**
 * Nobody waits for the deletion: a failure is only logged, and a null or empty path does nothing.
 * That lets the clean-up on unmount use it too.
 */
const deleteQuietly = (path: string | null) => {
  if (!path) return;
  files.deletePath(path).catch((error: unknown) => log('Network - picture could not be deleted', error));
};

export default function Network({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  // Read once per mount. A change of the setting shows only after the screen is mounted again; the
  // same holds for scheme below.
  const [userType] = useState(() => AppSettings.getSetting('userType', 'client'));
  const [selected, setSelected] = useState<Selected>(() => initialSelection(user));
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [dataList, setDataList] = useState<NetworkPerson[]>([]);
  const [mother, setMother] = useState<NetworkMother | null>(null);
  // Becomes true with the first readable answer and stays so. It keeps the empty-list text away
  // while nothing is known yet, and also when the first fetch fails.
  const [answered, setAnswered] = useState(false);
  const [busy, setBusy] = useState(false);
  const [picking, setPicking] = useState(false);
  const [edit, setEdit] = useState<EditMode>('none');
  const [values, setValues] = useState<EditorValues>(EMPTY_EDITOR);
  const [scheme] = useState(() => AppSettings.getSetting('txtHttpVsHttps', 'https'));
  // "Opslaan" posts once: taps while the post runs change nothing.
  const saving = useRef(false);
  const mounted = useRef(true);
  // The chosen picture file, for the clean-up when the screen goes.
  const chosenFile = useRef<string | null>(null);
  // mounted is set to true inside the effect as well, because React's strict mode runs effect,
  // clean-up and effect again in development; with the initial value alone it would stay false and
  // save would stop after its post.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      deleteQuietly(chosenFile.current);
    };
  }, []);

  // Fetch results come back through the store, not from fetchFor. A running fetch only shows the
  // spinner; a failed one shows its error and, like an unreadable answer, leaves the last people
  // and header in place.
  useSliceChange(
    (state) => state.networkReducer,
    (slice) => {
      if (slice.fetchingInProgress) {
        setBusy(true);
        return;
      }
      setBusy(false);
      if (!slice.fetchingSuccess) {
        Toast.show(slice.fetchingError, 'short');
        return;
      }
      const answer = readNetworkAnswer(slice.data);
      if (!answer) return;
      setUserList(answer.users);
      setDataList(answer.list);
      setMother(answer.mother);
      setAnswered(true);
      // An id of 0 or '0' stands for no particular user and gives way to the first one in the
      // answer: with users 12 and 15, selection 0 becomes 12. Any other selection is kept, as is 0
      // when the list is empty. The function form compares with the latest selection, not the one
      // of an older render.
      setSelected((before) =>
        (before.id === 0 || before.id === '0') && answer.users.length
          ? { id: answer.users[0].id, name: answer.users[0].name }
          : before,
      );
    },
  );

  // Null and undefined send nothing, but 0 does go out, since the answer to it may bring the user
  // list from which the selection is then made.
  const fetchFor = (userId: string | number | null) => {
    if (userId === null || userId === undefined) return;
    void dispatch(NetworkActions.fetchData(userId));
  };

  // The ref lets the opening fetch go out once, even when strict mode repeats the effect. The
  // effect event reads selected.id without making it a dependency, so a later selection does not
  // trigger this effect; onSelectUser fetches for that itself.
  const opened = useRef(false);
  const fetchOnOpen = useEffectEvent(() => fetchFor(selected.id));
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    fetchOnOpen();
  }, []);

  useForegroundRefresh(() => fetchFor(selected.id));

  // Fetches with record.id, because selected still holds the previous user until the next render.
  const onSelectUser = (record: SelectableUser) => {
    setSelected({ id: record.id, name: record.name });
    fetchFor(record.id);
  };
  const userChoice = useUserChoice(selected.id, onSelectUser);

  // Worked out anew on each render, so choosing another user switches the header's name and
  // picture, the child's line and the editor's starting values together.
  const ownView = isOwnView(userType, selected.id, user.userId);
  const address = (path: string | null | undefined) => pictureAddress(path, scheme, user.domain);
  const ownPicture = address(user.profilePicture);
  const clientPicture = address(mother?.avatar);
  const childPicture = address(mother?.childAvatar);

  // Keeps at most one chosen file. Picking a second picture deletes the first, null deletes the
  // current one, and the same path again deletes nothing. The ref lets the unmount clean-up see
  // the latest path, which a state value captured by that effect would not.
  const setChosenPicture = (path: string | null) => {
    if (chosenFile.current && chosenFile.current !== path) deleteQuietly(chosenFile.current);
    chosenFile.current = path;
  };

  // The values are filled afresh at each opening, from the user and the last answer, so nothing
  // typed in an earlier, cancelled edit comes back.
  const openEditor = (mode: 'user' | 'child') => {
    setValues(editorStart(mode, ownView, user, mother));
    setEdit(mode);
  };

  // Used for cancelling and after a successful save alike. It deletes the chosen file, so it must
  // not run before the post has finished with it.
  const closeEditor = () => {
    setChosenPicture(null);
    setValues(EMPTY_EDITOR);
    setEdit('none');
  };

  // Posts the editor's values. On failure the editor stays open; on success the name is updated
  // where the app keeps it, if it is the user's own, and then the editor closes and the network is
  // fetched again.
  const save = async () => {
    // A ref changes at once, while state would change only with the next render, so a second tap
    // before that render is stopped as well.
    if (edit === 'none' || saving.current) return;
    saving.current = true;
    setBusy(true);
    // Mode and values are those of the render in which the button was pressed. The same text is
    // posted and later stored, even if a field changes meanwhile.
    const mode = edit;
    const sent = values;
    const outcome = await saveProfile(selected.id, mode, sent);
    saving.current = false;
    // Once the screen has gone, nothing below runs, and its chosen file has been deleted by the
    // unmount clean-up.
    if (!mounted.current) return;
    setBusy(false);
    if (outcome.kind !== 'saved') {
      // The editor stays with everything typed and chosen, so the save can be tried again.
      Toast.show(outcome.kind === 'refused' ? SAVE_REFUSED_TOAST : SAVE_FAILED_TOAST, 'long');
      return;
    }
    if (savesOwnName(mode, selected.id, user.userId)) {
      const name = `${sent.editFn} ${sent.editLn}`;
      setSelected((before) => ({ ...before, name }));
      // Ids are compared as text, so 7 and '7' match. The null check keeps an unset selection from
      // being compared as the word "null".
      if (
        ProcessValues.selectedUserId !== null &&
        String(ProcessValues.selectedUserId) === String(user.userId)
      )
        ProcessValues.selectedUserName = name;
      // An empty pp leaves the stored picture as it was; the two names are written in any case.
      // The account is then initialised and fetched again, so that user follows the new values.
      LocalDatabase.write((writer) => {
        writer.put('loginparameter', { name: 'firstname', value: sent.editFn });
        writer.put('loginparameter', { name: 'lastname', value: sent.editLn });
        if (outcome.pp !== '') writer.put('loginparameter', { name: 'profilepicture', value: outcome.pp });
      });
      AccountService.initUser();
      dispatch(AccountActions.getAccount());
    }
    Toast.show(SAVED_TOAST, 'short');
    closeEditor();
    fetchFor(selected.id);
  };

  // Closing the picker without a path keeps an earlier choice. A new path goes to two places: the
  // ref for clean-up and the values for the editor and the save.
  const picker = picking ? (
    <PhotoPicker
      done={(path) => {
        setPicking(false);
        if (!path) return;
        setChosenPicture(path);
        setValues((before) => ({ ...before, updatedImagePath: path }));
      }}
    />
  ) : null;

  // The editor replaces the whole frame while Network itself stays mounted, so the selection and
  // list survive. All hooks stand above this return, as React needs the same hooks in each render;
  // a new one must go there too.
  if (edit !== 'none') {
    return (
      <View style={styles.fill}>
        <ProfileEditor
          mode={edit}
          values={values}
          onChange={setValues}
          currentPicture={edit === 'child' ? childPicture : ownView ? ownPicture : clientPicture}
          onChoosePicture={() => setPicking(true)}
          onCancel={closeEditor}
          onSave={() => void save()}
        />
        <KelvraSpinner isVisible={busy} color={colors.busy} />
        {picker}
      </View>
    );
  }

  // Stays null until an answer brings a mother record. The own view shows selected.name, which
  // save changes at once, so the new name is visible before the next answer arrives.
  const header = mother ? (
    <View style={styles.header} testID="network.header">
      <View style={styles.bigPicture}>
        {(ownView ? ownPicture : clientPicture) ? (
          <CachedImage source={{ uri: (ownView ? ownPicture : clientPicture)! }} style={styles.fillPicture} />
        ) : null}
      </View>
      <View style={styles.headerLine}>
        <Text style={styles.headerName} testID="network.header.name">
          {ownView ? selected.name : personName(mother)}
        </Text>
        <Pencil label="Gegevens wijzigen" onPress={() => openEditor('user')} />
      </View>
      {!ownView ? (
        <View style={styles.childLine} testID="network.child">
          <View style={styles.smallPicture}>
            {childPicture ? <CachedImage source={{ uri: childPicture }} style={styles.fillPicture} /> : null}
          </View>
          <View style={styles.childText}>
            <Text style={styles.childName}>{childName(mother)}</Text>
            <Text style={styles.birth}>{birthText(mother)}</Text>
          </View>
          <Pencil label="Gegevens kind wijzigen" onPress={() => openEditor('child')} />
        </View>
      ) : null}
    </View>
  ) : null;

  // refreshing is fixed at false because the spinner below, driven by busy, shows the progress of
  // a pull as of any other fetch.
  return (
    <MenuFrame
      screenTitle={networkTitle(userList.length, selected.name)}
      route="Network"
      navigation={navigation}
      {...userChoice.header(showsUserButton(userList.length))}
    >
      <FlatList
        data={dataList}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <NetworkItem data={item} picture={address(item.avatar)} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          answered ? (
            <Text style={styles.empty} testID="network.empty">
              {emptyListText(ownView)}
            </Text>
          ) : null
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => fetchFor(selected.id)} />}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="network.list"
      />
      <KelvraSpinner isVisible={busy} color={colors.busy} />
      {userChoice.selector(userList)}
      {picker}
    </MenuFrame>
  );
}

/**
 * The icon has no text, so the label is what screen readers announce and what the tests look for.
 * hitSlop widens the pressable area by 4 on each side.
 */
function Pencil({ label, onPress }: { label: string; onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.pencil}
      hitSlop={4}
    >
      <FontAwesome name="pencil" size={iconSizes.medium} color={colors.accent} />
    </Pressable>
  );
}

/**
 * Diameters of the round pictures. The radius is half of each, 56 and 24, and overflow 'hidden'
 * cuts the square image to the circle.
 */
const BIG = 112;
const SMALL = 48;

/**
 * flexGrow in listContent lets the content fill the screen's height when there are few rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.surface },
  listContent: { paddingBottom: space.xl, flexGrow: 1 },
  header: {
    alignItems: 'center',
    paddingTop: space.xl,
    paddingBottom: space.m,
    paddingHorizontal: space.l,
    backgroundColor: colors.canvas,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  bigPicture: {
    width: BIG,
    height: BIG,
    borderRadius: BIG / 2,
    overflow: 'hidden',
    backgroundColor: colors.row,
    borderWidth: 3,
    borderColor: colors.surface,
  },
  fillPicture: { width: '100%', height: '100%' },
  headerLine: { flexDirection: 'row', alignItems: 'center', marginTop: space.m, gap: space.xs },
  headerName: { fontSize: fontSizes.large, fontWeight: '600', color: colors.text },
  pencil: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  childLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: space.m,
    paddingVertical: space.s,
    paddingHorizontal: space.m,
    borderRadius: space.m,
    backgroundColor: colors.surface,
    gap: space.m,
  },
  smallPicture: {
    width: SMALL,
    height: SMALL,
    borderRadius: SMALL / 2,
    overflow: 'hidden',
    backgroundColor: colors.row,
  },
  childText: { flex: 1 },
  childName: { fontSize: fontSizes.menu, fontWeight: '600', color: colors.text },
  birth: { fontSize: fontSizes.normal, color: colors.textMuted, marginTop: space.xxs },
  empty: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginVertical: space.xxl,
    marginHorizontal: space.xl,
  },
});
