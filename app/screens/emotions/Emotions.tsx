// The emotions screen. A client says how she feels: she picks one of ten emotions, may add why, and
// sends it. A caregiver reads a client's history of emotions instead.
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { EmotionsActions } from '@/data/EmotionsActions';
import type { EmotionCode } from '@/platform/contract';
import { AppSettings } from '@/services/AppSettings';
import { useAppDispatch, useAppSelector, useForegroundRefresh } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import { useFetchOnOpen, useModuleSlice, useSingleFlight } from '@/shell/screenHooks';
import type { ScreenProps } from '@/shell/screenProps';
import { useUserChoice } from '@/shell/useUserChoice';
import { DeskReading } from '@/ui/deskReading';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { Toast } from '@/ui/overlays';
import { sameId } from '@/ui/sameId';
import { colors } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';

import { EmotionHistory } from './EmotionHistory';
import { EmotionPicker } from './EmotionPicker';
import {
  COMMENT_MIN_HEIGHT,
  emotionsTitle,
  emptyHistoryText,
  isClientType,
  isHistoryAnswer,
  readEmotionsAnswer,
  SENT_TOAST,
  shownAfterAnswer,
  emotionsRoute,
} from './emotionsLogic';

export default function Emotions({ navigation, params }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  // Read once, on mount, so the screen cannot change sides while open. A missing setting counts as
  // "client".
  const [caregiver] = useState(() => !isClientType(AppSettings.getSetting('userType', 'client')));
  const [selectedEmotion, setSelectedEmotion] = useState<EmotionCode | null>(null);
  const [comment, setComment] = useState('');
  const [height, setHeight] = useState(COMMENT_MIN_HEIGHT);
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [emotionList, setEmotionList] = useState<Record<string, unknown>[]>([]);
  // Tells "no answer yet" from "answered, but empty". While it is false the history gets null for
  // its empty text, so nothing claims there are no emotions during loading.
  const [answered, setAnswered] = useState(false);
  // A send posts once: taps while its post runs change nothing.
  const sending = useSingleFlight();

  // Whose history is shown: another person's goes as soon as hers is asked for.
  const historyOf = useRef<{ user: string | number } | null>(null);
  // Without an id nothing is asked. For the same person the rows stay while they are fetched
  // again; going from user 2 to user 3 clears them at once, so 2's emotions are never under 3's
  // name.
  const fetchFor = (userId: string | number | null) => {
    if (userId === null || userId === undefined) return;
    if (historyOf.current && !sameId(historyOf.current.user, userId)) {
      historyOf.current = null;
      setEmotionList([]);
      setAnswered(false);
    }
    // The promise is not awaited: the result comes in through the slice, in onAnswer below.
    void dispatch(EmotionsActions.fetchData(userId));
  };
  const userChoice = useUserChoice(emotionsRoute(caregiver, params), (person) => fetchFor(person.id));
  const shown = userChoice.person;
  const { busy, offline } = useModuleSlice((state) => state.emotionsReducer, {
    onDone: (slice) => {
      // Frees the send for the next try. This must happen after a failed post too, or "Versturen"
      // would stay dead after one error.
      if (slice.type === 'emotion') sending.land();
    },
    onAnswer: (slice) => {
      if (slice.type === 'list') {
        // The checks go from shape to person to content, and each returns before any state is set,
        // so a rejected answer leaves the shown history as it was.
        if (!isHistoryAnswer(slice.data)) return;
        // An answer for someone no longer shown is an earlier request's.
        if (slice.asked && !sameId(slice.asked.user, userChoice.personRef.current.id)) return;
        const answer = readEmotionsAnswer(slice.data);
        if (!answer) return;
        // Records whose rows are on screen; fetchFor compares the next person with this to decide
        // whether to clear them.
        if (slice.asked) historyOf.current = { user: slice.asked.user };
        setUserList(answer.users);
        setEmotionList(answer.list);
        setAnswered(true);
        const first = shownAfterAnswer(userChoice.personRef.current, answer.users);
        // Compared by identity: show is called only when the answer leads to another person object
        // than the current one.
        if (first !== userChoice.personRef.current) userChoice.show(first);
      } else if (slice.type === 'emotion') {
        // Only the user's own successful send clears what she chose and typed.
        setSelectedEmotion(null);
        setComment('');
        // The height lives here and not in the field, so without this the next choice would open a
        // bar as tall as the last comment.
        setHeight(COMMENT_MIN_HEIGHT);
        Toast.show(SENT_TOAST, 'short');
      }
    },
  });

  // A caregiver reads a history; a client's screen asks nothing until she sends.
  const refresh = () => {
    // Goes through the ref, so a refresh on return to the foreground asks for the person shown
    // now, not the one from an earlier render.
    if (caregiver) fetchFor(userChoice.personRef.current.id);
  };
  useFetchOnOpen(refresh);
  useForegroundRefresh(refresh);

  const send = () => {
    // The order matters: begin claims the flight, so it may run only when there is an emotion to
    // post. Claimed without a post, it would have no "emotion" result to release it.
    if (!selectedEmotion || !sending.begin()) return;
    Keyboard.dismiss();
    void dispatch(EmotionsActions.postEmotionLog(selectedEmotion, comment));
  };

  // The side is decided by caregiver alone. The user list from the last history answer feeds both
  // the side panel and the selector, and is empty until one has come.
  return (
    <MenuFrame
      screenTitle={emotionsTitle(shown.name)}
      route="Emotions"
      navigation={navigation}
      {...userChoice.header(caregiver)}
    >
      <DeskReading aside={userChoice.panel(userList, caregiver)}>
        <OfflineBanner offline={offline} />
        {caregiver ? (
          <EmotionHistory
            list={emotionList}
            emptyText={answered ? emptyHistoryText(shown.id, user.userId) : null}
            onRefresh={() => fetchFor(shown.id)}
          />
        ) : (
          <EmotionPicker
            selected={selectedEmotion}
            onChoose={setSelectedEmotion}
            comment={comment}
            onComment={setComment}
            height={height}
            onHeight={setHeight}
            onSend={send}
          />
        )}
      </DeskReading>
      <KelvraSpinner isVisible={busy} color={colors.busy} />
      {userChoice.selector(userList)}
    </MenuFrame>
  );
}
