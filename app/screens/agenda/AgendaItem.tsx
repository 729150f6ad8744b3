// The item editor: a new appointment with a name of its own, or a planned step plan found by a fuzzy
// search among the person's step plans; its day, times, reminder, repetition and colour. "gereed"
// sends it once; the agenda follows when it is saved, and a failure keeps everything as it was.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { AgendaItemActions, type NewAgendaItem } from '@/data/AgendaItemActions';
import { send as cloudSend } from '@/data/operation';
import { AgendaNotifications } from '@/services/AgendaNotifications';
import { isSuccess } from '@/services/CloudClient';
import {
  ModulePaths,
  type AgendaEventsAnswer,
  type AgendaEventsQuery,
  type NotificationType,
  type RepeatType,
  type SuggestionsAnswer,
  type SuggestionStepplan,
} from '@/services/cloudContract';
import { useAppDispatch, useAppSelector, useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { AppButton } from '@/ui/AppButton';
import { appPicture } from '@/ui/AppPictures';
import { AppTextInput } from '@/ui/AppTextInput';
import { dataColour } from '@/ui/dataColour';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { Toast } from '@/ui/overlays';
import { SuggestionInput } from '@/ui/SuggestionInput';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';
import { useTimers } from '@/ui/useTimers';
import { useUserChoice } from '@/ui/useUserChoice';
import { WheelPicker, type WheelSpec } from '@/ui/WheelPicker';

import {
  COLORS_ROW_ONE,
  COLORS_ROW_TWO,
  DATE_PICKER_REOPEN_MS,
  dateFromWheels,
  dateSelection,
  dateWheels,
  dayText,
  DEFAULT_COLOR,
  editorTitle,
  endAfterNewStart,
  initialTimes,
  invalidDateText,
  isSavedItem,
  newItemOf,
  notificationValueTranslatorToHuman,
  notificationValueTranslatorToMachine,
  planEnd,
  REPEAT_CHOICES,
  reminderWheels,
  savedItemRange,
  stepplansOf,
  timeFromWheels,
  timeSelection,
  timeWheels,
  usersOf,
  WEEKDAY_TOGGLES,
  type Id,
} from './agendaItemLogic';

/**
 * Shown by saved(), so the same words follow a normal post and a retry that finds the item already
 * in the cloud.
 */
export const ITEM_ADDED_TEXT = 'Item succesvol toegevoegd!';

/**
 * What one opening of the shared wheel picker needs. Dates, times and the reminder go through the
 * same WheelPicker, so each caller brings its own columns, starting values and way of reading the
 * result. The wheels are a function of the current selection, which lets one column depend on what
 * another shows.
 */
interface PickerRequest {
  title: string;
  wheels: (selection: readonly string[]) => WheelSpec[];
  initial: readonly string[];
  onConfirm: (values: string[]) => void;
}

/**
 * The step plan side of the form. Choosing a suggestion sets all three fields together, and
 * choosing another person clears them together.
 */
interface ChosenStepplan {
  /** 0 while none is chosen. */
  id: SuggestionStepplan['id'];
  /** The search field's text. */
  name: string;
  /**
   * The whole suggestion is kept, not just its id, because chooseStart needs it to work out a new
   * end time whenever the start moves.
   */
  record: SuggestionStepplan | null;
}

/**
 * Serves both as the first state and as the reset in onSelectUser, so "nothing chosen" has one
 * form: id 0, no text and no record.
 */
const NO_STEPPLAN: ChosenStepplan = { id: 0, name: '', record: null };

/**
 * Holds the whole form in local state until "gereed" turns it into one item. The suggestions and
 * the outcome of a post come back through agendaItemReducer, where a single listener handles both.
 * The refs posting, unsure and closed guard the sending: one post at a time, a look in the cloud
 * before a retry, and no reaction once the editor is gone.
 */
export default function AgendaItem({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  const timers = useTimers();
  // Computed once, on the first render, so the default day and times come from one moment and do
  // not shift while the form is being filled in.
  const [first] = useState(() => initialTimes(new Date()));
  // Whose agenda the item goes into. The initialiser also writes to the shared ProcessValues: a
  // missing id or name is filled in from the signed-in user, while a person chosen earlier is
  // kept. Running it again does no harm, as it then finds the values already there.
  const [selected, setSelected] = useState<{ id: Id; name: string }>(() => {
    if (ProcessValues.selectedUserId === null || ProcessValues.selectedUserId === undefined)
      ProcessValues.selectedUserId = user.userId ?? null;
    if (ProcessValues.selectedUserName === null || ProcessValues.selectedUserName === undefined)
      ProcessValues.selectedUserName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
    return { id: ProcessValues.selectedUserId ?? '', name: ProcessValues.selectedUserName ?? '' };
  });
  // Decides which of the two name inputs is shown and which kind of item is built. The typed name
  // and the chosen step plan are separate states, so switching back and forth loses neither.
  const [stepplanActive, setStepplanActive] = useState(false);
  const [name, setName] = useState('');
  const [stepplan, setStepplan] = useState<ChosenStepplan>(NO_STEPPLAN);
  const [suggestions, setSuggestions] = useState<SuggestionStepplan[]>([]);
  // The last usable answer, kept whole so that onSelectUser can list another person's step plans
  // without a new request. It stays null until such an answer has come, and the person chooser
  // stays hidden until then.
  const [data, setData] = useState<SuggestionsAnswer | null>(null);
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [startDate, setStartDate] = useState(first.startDate);
  const [startTime, setStartTime] = useState(first.startTime);
  const [endTime, setEndTime] = useState(first.endTime);
  const [notificationType, setNotificationType] = useState<NotificationType>('none');
  // Whether the repetition panel is unfolded, nothing more. It is not passed to newItemOf, so
  // folding the panel does not cancel a repetition: repeatType carries that choice.
  const [repeatActive, setRepeatActive] = useState(false);
  const [repeatType, setRepeatType] = useState<RepeatType>('none');
  // One flag per entry of WEEKDAY_TOGGLES, in the same order. The index is the link between the
  // two: pressing the third toggle flips weekdays[2] and leaves the other flags as they are.
  const [weekdays, setWeekdays] = useState<boolean[]>(() => WEEKDAY_TOGGLES.map(() => false));
  const [repeatStart, setRepeatStart] = useState(first.startDate);
  const [repeatEnd, setRepeatEnd] = useState(first.startDate);
  const [selectedColor, setSelectedColor] = useState(DEFAULT_COLOR);
  const [showBlockingSpinner, setShowBlockingSpinner] = useState(false);
  // Null means no wheel picker is mounted. A single state for all fields means two pickers can
  // never be open together.
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  // Set from the press of "gereed" until the post's done action: further presses do nothing.
  const posting = useRef(false);
  // After a failed post the cloud may still have saved the item (its answer lost or late): the
  // next press looks for it first, so that the item is saved once.
  const unsure = useRef(false);

  // The item is in the cloud: back to the agenda, which shows it.
  const saved = () => {
    Toast.show(ITEM_ADDED_TEXT, 'short');
    navigation.replace('Agenda');
  };

  // A look for a saved item that answers after the editor closed changes nothing.
  const closed = useRef(false);
  useEffect(() => {
    // The ref outlives a cleanup, so it is set back here. React's Strict Mode runs the effect, its
    // cleanup and the effect again in development; without this line closed would stay true and
    // send would drop every answer from foundSaved.
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  // Handles the slice for both of its requests, the fetch on opening and the post. The order
  // matters: busy first, then the flags that must change on success and failure alike, then
  // failure, and last what each kind of success brings.
  useSliceChange(
    (state) => state.agendaItemReducer,
    (slice) => {
      // While a request runs its outcome is not known yet, so the flags below must not be touched.
      if (slice.fetchingInProgress) {
        setShowBlockingSpinner(true);
        return;
      }
      setShowBlockingSpinner(false);
      // Released before the failure check, so that "gereed" works again after a failed post. A
      // finished fetch leaves it alone: otherwise the opening request, answering late, would
      // unlock the button in the middle of a post.
      if (slice.type === 'post') posting.current = false;
      // A failed post makes the next press look in the cloud first; a successful one clears the
      // doubt.
      if (slice.type === 'post') unsure.current = !slice.fetchingSuccess;
      // The message is all that happens on failure. No form state is reset, so the person can
      // press "gereed" again with the same input.
      if (!slice.fetchingSuccess) {
        Toast.show(slice.fetchingError, 'short');
        return;
      }
      if (slice.type === 'get') {
        // An array in the slice is not a suggestions answer and is handled as no answer at all.
        const answer = Array.isArray(slice.data) ? null : slice.data;
        const own = stepplansOf(answer, selected.id);
        // Without an entry for the selected person nothing is taken over: suggestions, data and
        // the list of people stay as they were.
        if (!own.found) return;
        setSuggestions(own.list);
        setData(answer);
        setUserList(usersOf(answer));
      } else if (slice.type === 'post') {
        saved();
      }
    },
  );

  // Keeps the fetch to one per mounted editor even when the effect runs twice. Unlike closed, this
  // ref is deliberately not set back in a cleanup.
  const opened = useRef(false);
  // An effect event, so that the effect below can use dispatch without listing it as a dependency.
  const fetchOnOpen = useEffectEvent(() => void dispatch(AgendaItemActions.fetchData()));
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    fetchOnOpen();
  }, []);

  // The editor is the foreground screen but has nothing to reload: what is typed stays.
  useForegroundRefresh(() => undefined);

  const openPicker = (request: PickerRequest) => {
    // A refused date may still be waiting to reopen its picker. Without this, that timer could
    // replace the picker being opened now.
    timers.clear('reopen');
    setPicker(request);
  };

  // Opens the picker for a time of day. The end time passes the start time as its minimum; the
  // start time passes none, which becomes null for timeWheels.
  const showTimePicker = (current: string, title: string, result: (time: string) => void, minimum?: string) =>
    openPicker({
      title,
      wheels: timeWheels(minimum ?? null),
      initial: timeSelection(current),
      onConfirm: (values) => {
        // Closes the picker before handing over the value.
        setPicker(null);
        result(timeFromWheels(values));
      },
    });

  // Opens the picker for a day and keeps asking until the wheels give a valid date or the person
  // cancels. The item's own day and both ends of the repetition use it, each with its own setter
  // as result.
  const showDatePicker = (current: string, title: string, result: (day: string) => void) => {
    const wheels = dateWheels(new Date());
    // A function rather than a fixed request, because a refused date needs the same picker again
    // with other starting values. The wheels are built once per call and shared by those
    // reopenings.
    const request = (initial: readonly string[]): PickerRequest => ({
      title,
      wheels,
      initial,
      onConfirm: (values) => {
        setPicker(null);
        const outcome = dateFromWheels(values);
        // Only a valid date reaches the caller, so the date states never hold a refused one.
        if (outcome.valid) {
          result(outcome.date);
          return;
        }
        Toast.show(invalidDateText(outcome.text), 'short');
        // The picker is already closed here, so the message shows first. After the pause it comes
        // back on the refused values, not on the old date, so the person corrects the choice
        // instead of starting over.
        timers.set('reopen', () => setPicker(request(values)), DATE_PICKER_REOPEN_MS);
      },
    });
    openPicker(request(dateSelection(current)));
  };

  // The reminder has a single wheel that does not depend on its selection, so the wheels function
  // returns the same list each time. It opens on the first label.
  const showNotificationPicker = (title: string, result: (code: NotificationType) => void) => {
    const wheels = reminderWheels();
    openPicker({
      title,
      wheels: () => wheels,
      initial: [wheels[0].values[0]],
      onConfirm: ([label]) => {
        setPicker(null);
        // The wheel works with readable labels while the state holds the code that is sent. The
        // form translates the code back for display, so the two translators must stay in step.
        result(notificationValueTranslatorToMachine(label ?? ''));
      },
    });
  };

  // Takes over what the step plan brings along. Colour and reminder change only if the plan has
  // its own; otherwise the choice made in the form stands. The end time follows from the plan and
  // the current start time.
  const onSelectStepplan = (record: SuggestionStepplan) => {
    setStepplan({ id: record.id, name: String(record.name ?? ''), record });
    // Colour codes are held without the hash sign: "#ff8800" becomes "ff8800". The palette
    // compares codes as plain text, so with the sign left on no swatch would be marked as chosen.
    if (record.color) setSelectedColor(String(record.color).replace(/^#/, ''));
    if (record.notificationType) setNotificationType(record.notificationType);
    setEndTime(planEnd(startTime, record));
  };

  const onSelectUser = (record: SelectableUser) => {
    setSelected({ id: record.id, name: record.name });
    // The step plans offered and chosen were the previous person's.
    setStepplan(NO_STEPPLAN);
    // Read from the answer already held, so the new person's step plans appear without a request.
    setSuggestions(stepplansOf(data, record.id).list);
  };
  const userChoice = useUserChoice(selected.id, onSelectUser);

  // Moves the start and lets the end follow. The end is worked out from the end time as it was
  // before and the new start. A chosen step plan counts only while the step plan form is showing;
  // in the appointment form a plan left over from earlier must not set the end.
  const chooseStart = (start: string) => {
    setEndTime(
      endAfterNewStart({
        start,
        end: endTime,
        plan: stepplanActive && stepplan.record ? stepplan.record : null,
      }),
    );
    setStartTime(start);
  };

  /** Whether the cloud holds the item already; false when it cannot tell. */
  const foundSaved = async (item: NewAgendaItem): Promise<boolean> => {
    // Asks for the agenda of the item's own person over the range the item covers, then compares
    // each event with it.
    const range = savedItemRange(item);
    // The two kinds get their title from different places: a step plan item is compared by the
    // text of the search field, an appointment by its own name.
    const title = item.type === 'brelt_stepplan' ? stepplan.name : item.name;
    const answer = await cloudSend<AgendaEventsAnswer, AgendaEventsQuery>('GET', ModulePaths.agendaEvents, {
      userid: item.user,
      start: range.start,
      end: range.end,
    });
    // A failed request or an answer without a list gives false, and send then posts the item. The
    // check on the list comes before some(), which needs an array.
    return (
      isSuccess(answer) &&
      Array.isArray(answer.data?.list) &&
      answer.data.list.some((event) => isSavedItem(event, item, title))
    );
  };

  // The promise is dropped on purpose: the outcome arrives through the slice listener above, which
  // also frees posting and hides the spinner.
  const post = (item: NewAgendaItem) => void dispatch(AgendaItemActions.postNewAgendaItem(item));

  // Sends the form as one item. Normally it posts straight away. After a failure it takes a longer
  // path: the first press fails and sets unsure, the second looks in the cloud, and then either
  // posts or finishes as if its own post had succeeded.
  const send = () => {
    // A ref, not state: a second press before the next render would still read the old state
    // value, but it sees the changed ref at once.
    if (posting.current) return;
    posting.current = true;
    // Built once per press, so that the look in the cloud and the post that may follow concern
    // exactly the same item, even if the form changes in between.
    const item = newItemOf({
      stepplanActive,
      name,
      selectedUserId: selected.id,
      selectedStepplanId: stepplan.id,
      startDate,
      startTime,
      endTime,
      notificationType,
      repeatType,
      weekdays,
      repeatStart,
      repeatEnd,
      selectedColor,
    });
    if (!unsure.current) {
      post(item);
      return;
    }
    // The look does not go through the slice listener, so the spinner is switched on by hand.
    setShowBlockingSpinner(true);
    void foundSaved(item).then(async (found) => {
      if (closed.current) return;
      if (!found) {
        // Both posting and the spinner stay on: the post takes them over, and its outcome clears
        // them in the listener.
        post(item);
        return;
      }
      // Saved by the earlier press: its reminders are set as a save's are, and nothing is sent again.
      await AgendaNotifications.refreshNotifications();
      // Asked again because the editor may have closed while the reminders were being refreshed.
      // Going on would then pull the person from another screen to the agenda.
      if (closed.current) return;
      // No post runs on this path, so the listener will not do this clearing. The flags and the
      // spinner are put back here before leaving.
      posting.current = false;
      unsure.current = false;
      setShowBlockingSpinner(false);
      saved();
    });
  };

  // Choosing a person makes sense only with more than one to choose from, so the header offers it
  // from two people up, once the answer is in.
  const chooser = data !== null && usersOf(data).length > 1;
  const stepplanPicture = appPicture('stappenplan');

  // One pressable row of the form: icon, optional label, value and arrow. The date and the
  // reminder pass an empty label, which leaves out the label text; trim() then removes the leading
  // space from the accessibility label.
  const fieldRow = (
    icon: 'calendar' | 'clock-o' | 'bell',
    label: string,
    value: string,
    onPress: () => void,
    testID: string,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.fieldRow, pressed && styles.pressed]}
      testID={testID}
    >
      <FontAwesome name={icon} size={iconSizes.small} color={colors.accent} style={styles.fieldIcon} />
      {label ? <Text style={styles.fieldLabel}>{label}</Text> : null}
      <Text style={styles.fieldValue} numberOfLines={1} testID={`${testID}.value`}>
        {value}
      </Text>
      <FontAwesome name="angle-down" size={iconSizes.small} color={colors.textFaint} />
    </Pressable>
  );

  // Marks a choice as on or off by text style alone; shared by the repetition heading, its kinds
  // and the weekdays.
  const choiceText = (on: boolean) => [styles.choiceText, on ? styles.choiceOn : styles.choiceOff];

  return (
    <MenuFrame
      screenTitle={editorTitle(selected.name)}
      route="AgendaItem"
      navigation={navigation}
      {...userChoice.header(chooser)}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="agendaitem.form"
      >
        <View style={styles.buttons}>
          <AppButton
            type="grey"
            title="annuleren"
            onPress={() => navigation.replace('Agenda')}
            containerStyle={styles.button}
            wrapperBorderStyle={styles.buttonFace}
            testID="agendaitem.cancel"
          />
          <AppButton
            title="gereed"
            onPress={send}
            containerStyle={styles.button}
            wrapperBorderStyle={styles.buttonFace}
            testID="agendaitem.send"
          />
        </View>

        <View style={styles.band}>
          <Text style={styles.bandText} accessibilityRole="header">
            {stepplanActive ? 'Nieuw stappenplan toevoegen' : 'Nieuwe afspraak toevoegen'}
          </Text>
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="Afspraak of stappenplan"
            aria-checked={stepplanActive}
            onPress={() => setStepplanActive((active) => !active)}
            style={({ pressed }) => [
              styles.formSwitch,
              stepplanActive && styles.formSwitchOn,
              pressed && styles.pressed,
            ]}
            testID="agendaitem.formswitch"
          >
            {stepplanPicture ? (
              <Image source={stepplanPicture} style={styles.formPicture} resizeMode="contain" />
            ) : null}
          </Pressable>
        </View>

        <View style={styles.card}>
          {stepplanActive ? (
            <SuggestionInput
              suggestions={suggestions}
              suggestionObjectTextProperty="name"
              value={stepplan.name}
              inputPlaceholder="Zoek een stappenplan..."
              onChangeText={(text) => setStepplan((current) => ({ ...current, name: text }))}
              onSelect={onSelectStepplan}
              testID="agendaitem.search"
            />
          ) : (
            <AppTextInput
              value={name}
              onChangeText={setName}
              placeholder="Naam van afspraak..."
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.nameField}
              testID="agendaitem.name"
            />
          )}
          {fieldRow(
            'calendar',
            '',
            dayText(startDate),
            () => showDatePicker(startDate, 'Kies datum', setStartDate),
            'agendaitem.date',
          )}
          <View style={styles.times}>
            <View style={styles.time}>
              {fieldRow(
                'clock-o',
                'Van:',
                startTime,
                () => showTimePicker(startTime, 'Kies starttijd', chooseStart),
                'agendaitem.start',
              )}
            </View>
            <View style={styles.time}>
              {fieldRow(
                'clock-o',
                'Tot:',
                endTime,
                () => showTimePicker(endTime, 'Kies eindtijd', setEndTime, startTime),
                'agendaitem.end',
              )}
            </View>
          </View>
          {fieldRow(
            'bell',
            '',
            notificationValueTranslatorToHuman(notificationType),
            () => showNotificationPicker('Notificatie', setNotificationType),
            'agendaitem.reminder',
          )}
        </View>

        <View style={styles.panel}>
          <Pressable
            accessibilityRole="button"
            aria-expanded={repeatActive}
            onPress={() => setRepeatActive((open) => !open)}
            style={styles.choice}
            testID="agendaitem.repeat"
          >
            <Text style={choiceText(repeatType !== 'none')}>{'> Herhalen'}</Text>
          </Pressable>
          {repeatActive ? (
            <View style={styles.repeatBody}>
              {REPEAT_CHOICES.map((choice) => (
                <View key={choice.type}>
                  <Pressable
                    accessibilityRole="radio"
                    aria-checked={repeatType === choice.type}
                    onPress={() => setRepeatType(choice.type)}
                    style={styles.choice}
                  >
                    <Text style={choiceText(repeatType === choice.type)}>{choice.label}</Text>
                  </Pressable>
                  {choice.type === 'weekly' && repeatType === 'weekly' ? (
                    <View style={styles.weekdays}>
                      {WEEKDAY_TOGGLES.map((day, index) => (
                        <Pressable
                          key={day}
                          accessibilityRole="checkbox"
                          aria-checked={weekdays[index]}
                          onPress={() =>
                            setWeekdays((current) => current.map((on, i) => (i === index ? !on : on)))
                          }
                          style={[styles.weekday, weekdays[index] && styles.weekdayOn]}
                        >
                          <Text style={choiceText(weekdays[index])}>{day}</Text>
                        </Pressable>
                      ))}
                    </View>
                  ) : null}
                </View>
              ))}
              <View style={styles.rangeRow}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Van: ${repeatStart}`}
                  onPress={() => showDatePicker(repeatStart, 'Kies startdatum', setRepeatStart)}
                  style={styles.range}
                  testID="agendaitem.repeatfrom"
                >
                  <Text style={styles.rangeLabel}>Van:</Text>
                  <Text style={styles.rangeValue}>{repeatStart}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Tot: ${repeatEnd}`}
                  onPress={() => showDatePicker(repeatEnd, 'Kies einddatum', setRepeatEnd)}
                  style={styles.range}
                  testID="agendaitem.repeatuntil"
                >
                  <Text style={styles.rangeLabel}>Tot:</Text>
                  <Text style={styles.rangeValue}>{repeatEnd}</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>

        <View style={[styles.panel, styles.palette]} accessibilityRole="radiogroup" aria-label="Kleur">
          {[COLORS_ROW_ONE, COLORS_ROW_TWO].map((row, rowIndex) => (
            <View key={rowIndex} style={styles.swatchRow}>
              {row.map((code) => {
                // An exact text comparison. A step plan may bring a colour that is in neither row:
                // it is still the selected colour, but no swatch carries the ring.
                const chosen = code === selectedColor;
                // Each swatch takes touches over its whole share of the row: neighbours meet, never
                // overlap.
                return (
                  <Pressable
                    key={code}
                    accessibilityRole="radio"
                    accessibilityLabel={`Kleur ${code}`}
                    aria-checked={chosen}
                    onPress={() => setSelectedColor(code)}
                    style={styles.swatchCell}
                    testID={`agendaitem.colour.${code}`}
                  >
                    <View
                      style={[
                        styles.swatch,
                        { backgroundColor: dataColour(code) },
                        chosen && styles.swatchChosen,
                      ]}
                    />
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
        <View style={styles.keyboardRoom} />
      </ScrollView>
      <KelvraSpinner isVisible={showBlockingSpinner} color={colors.agendaItemBusy} />
      {picker ? (
        <WheelPicker
          visible
          title={picker.title}
          wheels={picker.wheels}
          initial={picker.initial}
          onConfirm={picker.onConfirm}
          onCancel={() => setPicker(null)}
        />
      ) : null}
      {userChoice.selector(userList)}
    </MenuFrame>
  );
}

/**
 * The drawn diameter, with half of it, 15, as the corner radius to make a circle. The area that
 * takes touches is the larger swatchCell around it.
 */
const SWATCH = 30;

/**
 * Pressable parts take their minimum height from touchTarget, so a smaller font or icon does not
 * shrink what can be pressed. The palette drops the side padding it would get from panel, which
 * leaves the swatch cells the full width, and keyboardRoom adds 200 of empty height at the end so
 * that the form can scroll further up.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.containerBackground },
  // Narrow at the sides, so that each of the nine swatches of a row is a full touch target wide.
  content: { paddingHorizontal: space.s, paddingVertical: space.m, gap: space.m },
  buttons: { flexDirection: 'row', gap: space.m },
  button: { flex: 1, minHeight: touchTarget },
  buttonFace: { flexGrow: 1 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    borderRadius: radii.card,
    paddingLeft: space.l,
    paddingRight: space.s,
    paddingVertical: space.s,
  },
  bandText: { flex: 1, color: colors.onDark, fontSize: fontSizes.large, fontWeight: '600' },
  formSwitch: {
    width: touchTarget + space.s,
    height: touchTarget + space.s,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  formSwitchOn: { backgroundColor: colors.accentStrong },
  formPicture: { width: touchTarget - space.s, height: touchTarget - space.s },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.card,
    padding: space.m,
    gap: space.s,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sectionBorder,
  },
  nameField: { fontSize: fontSizes.menu, paddingVertical: space.s + space.xxs, minHeight: touchTarget },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingHorizontal: space.s,
    borderRadius: radii.control,
    backgroundColor: colors.canvas,
    gap: space.s,
  },
  fieldIcon: { width: iconSizes.small + 2, textAlign: 'center' },
  fieldLabel: { fontSize: fontSizes.body, color: colors.textMuted },
  fieldValue: { flex: 1, fontSize: fontSizes.menu, color: colors.text },
  pressed: { opacity: 0.7 },
  times: { flexDirection: 'row', gap: space.s },
  time: { flex: 1 },
  panel: { backgroundColor: colors.accent, borderRadius: radii.card, padding: space.s },
  choice: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: space.s },
  choiceText: { fontSize: fontSizes.menu },
  choiceOn: { color: colors.agendaChoiceOn, fontWeight: '600' },
  choiceOff: { color: colors.agendaChoiceOff },
  repeatBody: { paddingLeft: space.m },
  weekdays: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, paddingHorizontal: space.s },
  weekday: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    borderRadius: radii.small,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.agendaChoiceOff,
  },
  weekdayOn: { borderColor: colors.agendaChoiceOn, backgroundColor: colors.pressedOnDark },
  rangeRow: { flexDirection: 'row', gap: space.s, marginTop: space.s, paddingHorizontal: space.s },
  range: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    minHeight: touchTarget,
    paddingHorizontal: space.s,
    borderRadius: radii.control,
    backgroundColor: colors.pressedOnDark,
  },
  // The dimmed white does not read on the lighter face of the range buttons.
  rangeLabel: { color: colors.agendaChoiceOn, fontSize: fontSizes.body },
  rangeValue: { color: colors.agendaChoiceOn, fontSize: fontSizes.body, fontWeight: '600' },
  palette: { paddingVertical: space.m, paddingHorizontal: space.none },
  swatchRow: { flexDirection: 'row' },
  swatchCell: { flex: 1, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2 },
  swatchChosen: { borderWidth: 4, borderColor: colors.agendaSwatchRing },
  keyboardRoom: { height: 200 },
});
