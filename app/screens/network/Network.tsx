// The network screen: a client with her child and the people around her, with calls to them; the
// editor for her own and her child's name, birth dates and picture. A caregiver looking at her own
// network sees and edits herself.
import { useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { NetworkActions } from '@/data/NetworkActions';
import type { NetworkMother, NetworkPerson } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { useAppDispatch, useAppSelector, useForegroundRefresh } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import { useFetchOnOpen, useModuleSlice } from '@/shell/screenHooks';
import type { ScreenProps } from '@/shell/screenProps';
import type { PersonId } from '@/shell/selectedPerson';
import { useUserChoice } from '@/shell/useUserChoice';
import { AppText } from '@/ui/AppText';
import { DeskDialog } from '@/ui/deskDialog';
import { useDeskLayout } from '@/ui/deskLayout';
import { DeskReading } from '@/ui/deskReading';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { Toast } from '@/ui/overlays';
import { PhotoPicker } from '@/ui/PhotoPicker';
import { sameId } from '@/ui/sameId';
import { colors, fontSizes, space } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';

import { NetworkHeader } from './NetworkHeader';
import { NetworkItem } from './NetworkItem';
import {
  editorStart,
  editorTitle,
  emptyListText,
  isOwnView,
  networkTitle,
  personName,
  pictureAddress,
  readNetworkAnswer,
  SAVED_TOAST,
  showsUserButton,
} from './networkLogic';
import { ProfileEditor } from './ProfileEditor';
import { useProfileEditor } from './useProfileEditor';

/**
 * A request and its answer travel apart: fetchFor only dispatches, and the answer comes back
 * through the networkReducer slice into onAnswer, which copies it into the local state that the
 * render reads. Two guards keep one person's network from standing under another's name: fetchFor
 * empties the screen when the person changes, and onAnswer drops an answer that was asked for
 * someone else.
 */
export default function Network({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  // Read once, at the first render: a setting changed later is not seen while the screen stays
  // mounted. With the fallback 'client' the screen is never a caregiver's own view.
  const [userType] = useState(() => AppSettings.getSetting('userType', 'client'));
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [dataList, setDataList] = useState<NetworkPerson[]>([]);
  const [mother, setMother] = useState<NetworkMother | null>(null);
  // Tells "no answer yet" from "an answer with nobody in it"; the text for an empty list shows
  // only in the second case.
  const [answered, setAnswered] = useState(false);
  const [scheme] = useState(() => AppSettings.getSetting('txtHttpVsHttps', 'https'));

  // Whose network is shown: another person's goes as soon as hers is asked for.
  const networkOf = useRef<{ user: NonNullable<PersonId> } | null>(null);
  // Only null and undefined stop a request. The id 0 of "nobody chosen" does go out, because its
  // answer brings the users from which onAnswer picks the first.
  const fetchFor = (userId: PersonId) => {
    if (userId === null || userId === undefined) return;
    // Until an answer has named its user the ref is null and nothing is cleared. With 2's network
    // on screen, asking for 3 empties it at once, while asking for 2 again, as a refresh does,
    // leaves the rows in place until the new answer comes.
    if (networkOf.current && !sameId(networkOf.current.user, userId)) {
      networkOf.current = null;
      setDataList([]);
      setMother(null);
      // Without this the text for an empty list would show for the new person while her answer is
      // still under way.
      setAnswered(false);
    }
    void dispatch(NetworkActions.fetchData(userId));
  };
  // The screen opens on the process-wide choice whatever the route names.
  const userChoice = useUserChoice(undefined, (person) => fetchFor(person.id));
  const selected = userChoice.person;
  // Goes through the ref, so a refresh asks for the person chosen when it runs, even if the
  // callback was kept from an earlier render.
  const refresh = () => fetchFor(userChoice.personRef.current.id);

  const { busy, offline } = useModuleSlice((state) => state.networkReducer, {
    onAnswer: (slice) => {
      // An answer for someone no longer shown is an earlier request's.
      const asked = 'asked' in slice ? slice.asked : undefined;
      // Ask for 2, switch to 3, and 2's answer may still come in: 2 differs from 3, so it is
      // dropped. An answer that doesn't say whom it was asked for is let through.
      if (asked && !sameId(asked.user, userChoice.personRef.current.id)) return;
      const answer = readNetworkAnswer(slice.data);
      // An answer that can't be read changes nothing: the rows and the answered flag stay as they
      // were.
      if (!answer) return;
      // Recorded only when an answer is accepted, so the ref names the person whose rows are on
      // screen and not one merely asked for.
      if (asked) networkOf.current = { user: asked.user };
      setUserList(answer.users);
      setDataList(answer.list);
      setMother(answer.mother);
      setAnswered(true);
      // Nobody chosen yet ("0"): the answer's first client is shown.
      const shown = userChoice.personRef.current.id;
      // The id can be a number or a string, so both forms of zero count. With no users in the
      // answer the choice stays at zero.
      if ((shown === 0 || shown === '0') && answer.users.length)
        userChoice.show({ id: answer.users[0].id, name: answer.users[0].name });
    },
  });
  useFetchOnOpen(refresh);
  useForegroundRefresh(refresh);

  // A null ownName leaves the chosen name alone. Otherwise the new name is put under the same id,
  // since the title and the own-view header read it from the choice and not from the answer. The
  // fetch afterwards brings in the rest of what was saved.
  const editor = useProfileEditor((personId, ownName) => {
    if (ownName !== null) userChoice.show({ id: userChoice.personRef.current.id, name: ownName });
    Toast.show(SAVED_TOAST, 'short');
    fetchFor(personId);
  });

  const ownView = isOwnView(userType, selected.id, user.userId);
  // Gives undefined while the user has no domain, and the address of a default picture when the
  // path is empty.
  const address = (path: string | null | undefined) => pictureAddress(path, scheme, user.domain);
  const ownPicture = address(user.profilePicture);
  const clientPicture = address(mother?.avatar);
  const childPicture = address(mother?.childAvatar);

  // One element with two possible places: inside the editor while that is open, otherwise at the
  // end of the frame. The conditions exclude each other, so it is never mounted twice.
  const picker = editor.picking ? <PhotoPicker done={editor.picked} /> : null;

  // On a phone the editor is the page; at a desk a dialog over the network.
  const desk = useDeskLayout();
  const editorView =
    editor.edit !== 'none' ? (
      <View style={styles.fill}>
        <OfflineBanner offline={editor.unsent ? { ...offline, unsent: true } : offline} />
        <ProfileEditor
          mode={editor.edit}
          values={editor.values}
          onChange={editor.setValues}
          currentPicture={editor.edit === 'child' ? childPicture : ownView ? ownPicture : clientPicture}
          onChoosePicture={editor.choosePicture}
          onCancel={editor.close}
          onSave={() => editor.save(selected.id, user.userId)}
        />
        <KelvraSpinner isVisible={busy || editor.saving} color={colors.busy} />
        {picker}
      </View>
    ) : null;
  // This return has to stay below every hook call: React needs the same hooks in the same order at
  // each render, and the editor opens and closes between renders. The network's state lives in
  // this component, so it outlasts the time the list is not drawn.
  if (editorView && !desk) return editorView;

  // Waits for the mother of the answer, so there is no pencil before there are values to edit. The
  // starting values are worked out at the tap, from the signed-in user in her own view and from
  // the mother otherwise.
  const header = mother ? (
    <NetworkHeader
      mother={mother}
      name={ownView ? selected.name : personName(mother)}
      picture={ownView ? ownPicture : clientPicture}
      child={ownView ? null : { picture: childPicture }}
      onEdit={(mode) => editor.open(mode, editorStart(mode, ownView, user, mother))}
    />
  ) : null;

  // The pull-to-refresh control is kept at false because the spinner below the list shows a
  // running request, whether a pull, the opening or a return to the app started it.
  return (
    <MenuFrame
      screenTitle={networkTitle(userList.length, selected.name)}
      route="Network"
      navigation={navigation}
      {...userChoice.header(showsUserButton(userList.length))}
    >
      <DeskReading aside={userChoice.panel(userList, showsUserButton(userList.length))}>
        <OfflineBanner offline={offline} />
        <FlatList
          data={dataList}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item }) => <NetworkItem data={item} picture={address(item.avatar)} />}
          ListHeaderComponent={header}
          ListEmptyComponent={
            answered ? (
              <AppText style={styles.empty} testID="network.empty">
                {emptyListText(ownView)}
              </AppText>
            ) : null
          }
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="network.list"
        />
      </DeskReading>
      <KelvraSpinner isVisible={busy || editor.saving} color={colors.busy} />
      {userChoice.selector(userList)}
      {editorView ? null : picker}
      {editorView && editor.edit !== 'none' ? (
        <DeskDialog label={editorTitle(editor.edit)} onRequestClose={editor.close} testID="network.editor">
          {editorView}
        </DeskDialog>
      ) : null}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, backgroundColor: colors.surface },
  listContent: { paddingBottom: space.xl, flexGrow: 1 },
  empty: {
    color: colors.textMuted,
    fontSize: fontSizes.body,
    textAlign: 'center',
    marginVertical: space.xxl,
    marginHorizontal: space.xl,
  },
});
