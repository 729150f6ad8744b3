// The landing screen: a greeting with the pregnancy or baby counter over a photo, and the recent
// activity of the person shown as a time line whose rows open the module they belong to. A
// caregiver can look at a client's dashboard instead of her own. The rows are a virtualised list:
// only those near the view are drawn, each worked out once per answer.
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { DashboardActions } from '@/data/DashboardActions';
import { AppSettings } from '@/services/AppSettings';
import { useAppDispatch, useAppSelector, useForegroundRefresh } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import { useFetchOnOpen, useModuleSlice } from '@/shell/screenHooks';
import type { ScreenProps } from '@/shell/screenProps';
import { useUserChoice } from '@/shell/useUserChoice';
import { AppButton } from '@/ui/AppButton';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { DeskReading } from '@/ui/deskReading';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { sameId } from '@/ui/sameId';
import { colors, lineHeights, space } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';
import { WebRefresh } from '@/ui/WebRefresh';

import { ActivityRow } from './ActivityRow';
import {
  activityRows,
  activityTarget,
  BIRTH_HINT,
  counterLine,
  dashboardTitle,
  greeting,
  headerPhoto,
  infoOf,
  isCaregiverType,
  olderItemsLabel,
  readDashboardAnswer,
  widerWindowStart,
  yesterday,
  type ActivityItem,
  type ActivityRowView,
  type LocalDate,
  type UserInfoMap,
} from './dashboardLogic';

const HEADER_HEIGHT = 180;
/** Rows drawn at once when an answer arrives: more than a tall phone screen shows under the header. */
const FIRST_ROWS = 10;
export const NO_ACTIVITY_TEXT = 'Er zijn geen recente activiteiten...';

export default function Dashboard({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  const [showList] = useState(() => isCaregiverType(AppSettings.getSetting<null>('userType', null)));
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [datalist, setDatalist] = useState<ActivityItem[]>([]);
  const [datausers, setDatausers] = useState<UserInfoMap>({});
  const [answered, setAnswered] = useState(false);
  // The first day of the rows shown: it moves only with an answer, as the rows do.
  const [startdate, setStartdate] = useState<LocalDate>(() => yesterday(new Date()));
  // The person and first day last asked for, and whose rows are shown: an answer for anything
  // else is an earlier request's, and rows stay only under their own person's name.
  const wanted = useRef<{ user: string | number; date: LocalDate } | null>(null);
  const rowsOf = useRef<{ id: string | number } | null>(null);
  const isWanted = (asked: { user: unknown; date?: string } | undefined) =>
    !asked ||
    (!!wanted.current && sameId(asked.user, wanted.current.user) && asked.date === wanted.current.date);

  const { busy, offline } = useModuleSlice((state) => state.dashboardReducer, {
    onAnswer: (slice) => {
      // The slice also takes the emotion log's answer, which changes nothing here.
      if (slice.type !== 'list' || !isWanted(slice.asked)) return;
      const answer = readDashboardAnswer(slice.data);
      if (!answer) return;
      setUserList(answer.users);
      setDatalist(answer.list);
      setDatausers(answer.userinfo);
      setAnswered(true);
      if (slice.asked) {
        rowsOf.current = { id: slice.asked.user };
        setStartdate(slice.asked.date ?? startdate);
      }
    },
  });

  const fetchFor = (userId: string | number | null, date: LocalDate) => {
    if (userId === null || userId === undefined) return;
    wanted.current = { user: userId, date };
    if (rowsOf.current && !sameId(rowsOf.current.id, userId)) {
      // Another person's rows go as soon as her name does.
      rowsOf.current = null;
      setDatalist([]);
      setDatausers({});
      setAnswered(false);
      setStartdate(yesterday(new Date()));
    }
    void dispatch(DashboardActions.fetchData(userId, date));
  };
  const startAfresh = (userId: string | number | null) => fetchFor(userId, yesterday(new Date()));
  // A pick starts the time line afresh for the person picked, again when it is the same person.
  const userChoice = useUserChoice(undefined, (person) => startAfresh(person.id));
  const selected = userChoice.person;
  const refreshData = (date?: LocalDate) => fetchFor(userChoice.personRef.current.id, date ?? startdate);

  useFetchOnOpen(() => refreshData());

  // Only a caregiver's dashboard reloads on coming back: a client's changes only by her own doing,
  // unless what it shows is kept data from before the connection went.
  useForegroundRefresh(() => {
    if (showList || offline) refreshData();
  });

  const loadOlder = () => {
    refreshData(widerWindowStart(startdate));
  };

  const openActivity = useCallback(
    (item: ActivityItem) => {
      const target = activityTarget(item, datausers, userList, new Date());
      if (target) navigation.replace(target.routeName, target.params);
    },
    [datausers, userList, navigation],
  );

  const now = new Date();
  const ownDashboard = showList && sameId(selected.id, user.userId);
  const counter = counterLine(infoOf(datausers, selected.id), now, ownDashboard);
  // Whether a row leads anywhere does not depend on the day, so the rows are worked out per answer.
  const rows = useMemo(
    () => activityRows(datalist, datausers, userList, selected.id, new Date()),
    [datalist, datausers, userList, selected.id],
  );
  const renderRow = ({ item }: { item: ActivityRowView }) => <ActivityRow row={item} onOpen={openActivity} />;

  const header = (
    <View style={styles.header} testID="dashboard.header">
      <Image
        source={AppPictures.app[headerPhoto(showList, selected.id, user.userId)]}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        aria-hidden
      />
      <View style={[StyleSheet.absoluteFill, styles.tint]} />
      <View style={styles.headerLines}>
        <AppText type="title" style={styles.greeting} accessibilityRole="header" testID="dashboard.greeting">
          {greeting(now, selected.name)}
        </AppText>
        <AppText type="large" style={styles.counter} testID="dashboard.counter">
          {counter.text}
        </AppText>
      </View>
      {counter.showHint ? (
        <AppText type="small" scaled style={styles.hint} testID="dashboard.hint">
          {BIRTH_HINT}
        </AppText>
      ) : null}
      <WebRefresh
        onRefresh={() => startAfresh(selected.id)}
        color={colors.onDark}
        style={styles.webRefresh}
      />
    </View>
  );

  return (
    <MenuFrame
      screenTitle={dashboardTitle(selected.name)}
      route="Dashboard"
      navigation={navigation}
      {...userChoice.header(showList)}
    >
      <DeskReading aside={userChoice.panel(userList, showList)}>
        <OfflineBanner offline={offline} />
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderRow}
          initialNumToRender={FIRST_ROWS}
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          refreshControl={
            // The busy overlay shows the fetch; the list's own indicator never does.
            <RefreshControl refreshing={false} onRefresh={() => startAfresh(selected.id)} />
          }
          ListHeaderComponent={
            <>
              {header}
              <View style={styles.timelineTop} />
            </>
          }
          ListEmptyComponent={
            answered ? (
              <AppText type="body" style={styles.empty} testID="dashboard.empty">
                {NO_ACTIVITY_TEXT}
              </AppText>
            ) : null
          }
          ListFooterComponent={
            <AppButton
              type="blue"
              title={olderItemsLabel(startdate)}
              onPress={loadOlder}
              containerStyle={styles.older}
              testID="dashboard.older"
            />
          }
          testID="dashboard.list"
        />
      </DeskReading>
      <KelvraSpinner isVisible={busy} color={colors.busy} />
      {userChoice.selector(userList)}
    </MenuFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.surface },
  scrollContent: { paddingBottom: space.xl },
  header: { height: HEADER_HEIGHT, width: '100%', overflow: 'hidden', justifyContent: 'center' },
  tint: { backgroundColor: palette.dashTint },
  headerLines: { paddingHorizontal: space.xl },
  greeting: { color: colors.onDark, fontWeight: '700' },
  counter: { color: colors.onDark, marginTop: space.xs },
  hint: {
    position: 'absolute',
    right: space.m,
    bottom: space.s,
    left: space.xl,
    textAlign: 'right',
    color: colors.onDark,
    lineHeight: lineHeights.small,
  },
  webRefresh: { position: 'absolute', top: 0, right: 0 },
  timelineTop: { height: space.s },
  empty: {
    color: colors.textMuted,
    textAlign: 'center',
    marginVertical: space.xxl,
    marginHorizontal: space.xl,
  },
  older: { marginHorizontal: space.xl, marginTop: space.l },
});
