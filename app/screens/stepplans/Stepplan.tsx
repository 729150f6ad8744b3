// The step plan screen: the plans of a day (with a month calendar and the overdue reminder) or the
// list of all plans (searchable, optionally by category); a plan followed step by step on the full
// screen; photos of steps taken, replaced and removed. A caregiver chooses the client she works for.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProcessValues } from '@/config/processValues';
import { StepplanActions } from '@/data/StepplanActions';
import { isSuccess } from '@/services/CloudClient';
import type { Stepplan as StepplanRecord, StepplanEntry } from '@/services/cloudContract';
import { log } from '@/services/log';
import { useAppDispatch, useAppSelector, useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { markedMonthKey } from '@/ui/kelvraCalendarLogic';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { Dialogs, Toast } from '@/ui/overlays';
import { TabSelector } from '@/ui/TabSelector';
import { colors, fontSizes, space } from '@/ui/theme';
import type { SelectableUser } from '@/ui/UserSelector';
import { useTimers } from '@/ui/useTimers';
import { useUserChoice } from '@/ui/useUserChoice';

import { IconUploader } from './IconUploader';
import { StepByStepItem } from './StepByStepItem';
import { StepByStepOverview } from './StepByStepOverview';
import { StepplanCategory } from './StepplanCategory';
import { StepplanHeaderDateSelect } from './StepplanHeaderDateSelect';
import { StepplanHeaderSearch } from './StepplanHeaderSearch';
import { StepplanItem } from './StepplanItem';
import {
  autoOpenId,
  dayHeaderText,
  EMPTY_LIST_TEXT,
  initialDate,
  listArrival,
  localDay,
  mayChangeIcon,
  nextButton,
  overviewTarget,
  passesFilter,
  PREVIOUS_BUTTON,
  readStepplanSettings,
  reminderContent,
  shiftDay,
  stepCompleted,
  stepplanModes,
  stepplanTitle,
  withoutLinks,
  type Id,
  type Slide,
  type StepplanCategory as Category,
} from './stepplanLogic';
import { StepplanReminder } from './StepplanReminder';
import { deleteStepPhoto } from './stepplanRequests';
import { useStepplanCalendar } from './useStepplanCalendar';

/**
 * Shown when a plan without steps is pressed; such a plan is not opened, since the step view needs
 * a step to stand on.
 */
export const EMPTY_PLAN_TITLE = 'Leeg stappenplan';
export const EMPTY_PLAN_MESSAGE = 'Dit stappenplan heeft nog geen stappen, voeg ze toe in de webapp...';
/**
 * For an answer that came back but does not count as a success.
 */
export const DELETE_FAILED =
  'Er is iets misgegaan in de cloud, de afbeelding is niet verwijderd! Heb je WiFi of 4G? Probeer het later nog een keer...';
/**
 * For a request that was rejected without a usable answer. The wording differs from the text above
 * only by a space, so the two constants are not equal strings.
 */
export const DELETE_BROKE =
  'Er is iets misgegaan in de cloud, de afbeelding is niet verwijderd ! Heb je WiFi of 4G? Probeer het later nog een keer...';

/**
 * The wait between a change of view and its fetch. List answers that arrive within it are dropped.
 */
const MODE_SWITCH_MS = 300;

/**
 * Id and name are always set together, so the title names the person whose plans are fetched.
 */
interface Selection {
  id: Id;
  name: string;
}

/** Whose plans open: the route's user, else the process-wide choice, first set to the signed-in user. */
function initialSelection(
  params: ScreenProps['params'],
  user: { userId?: string | number; firstName?: string; lastName?: string },
): Selection {
  // Filled only while still empty, so a choice already made in this process survives reopening the
  // screen. Id and name are tested separately.
  if (ProcessValues.selectedUserId === null || ProcessValues.selectedUserId === undefined)
    ProcessValues.selectedUserId = user.userId ?? null;
  if (ProcessValues.selectedUserName === null || ProcessValues.selectedUserName === undefined)
    ProcessValues.selectedUserName = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  // Only null and undefined fall through to the next source; an id of 0 would be kept. If no
  // source has an id the result is an empty string, for which nothing is fetched.
  const id = params.userId ?? ProcessValues.selectedUserId ?? '';
  const name = params.userName ?? ProcessValues.selectedUserName ?? '';
  return { id, name };
}

/** A value the screen draws and its answers read: the ref is current at once, before a redraw. */
function useLive<T>(initial: () => T) {
  // The initial function runs once, on the first render; the ref then starts from the same value
  // as the state.
  const [value, setValue] = useState(initial);
  const ref = useRef(value);
  // The ref is written first, so a callback that runs before the next render already reads the new
  // value. It takes the whole new value, not an updater, and T must not be a function type,
  // because React would call such a value instead of storing it.
  const set = (next: T) => {
    ref.current = next;
    setValue(next);
  };
  return [value, set, ref] as const;
}

/** The plan open step by step, and where in it the view is. */
interface StepByStep {
  plan: StepplanRecord;
  /**
   * Index into plan.steps from zero. It is kept while the overview is shown, so START returns to
   * the same step.
   */
  step: number;
  overview: boolean;
}

/**
 * Fetches and checks are dispatched and their answers come back through the slice handler below,
 * not as return values. That handler and the dialogs read the refs, which hold the latest choice,
 * while drawing uses the state. All hooks must stay above the early return for the step view,
 * since React needs the same hooks on every render.
 */
export default function Stepplan({ navigation, params }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.accountReducer.user);
  const timers = useTimers();
  // Read once when the screen mounts. The grouping by category is the exception: it is read again
  // at each list arrival.
  const [settings] = useState(readStepplanSettings);
  const [modes] = useState(() => stepplanModes(settings.dailyActive, settings.listStyleActive));

  const [listView, setListView, listViewRef] = useLive(() => modes.listStyleActive);
  const [shownDate, setShownDate, shownDateRef] = useLive(() => initialDate(params.itemId));
  const [selected, setSelected, selectedRef] = useLive(() => initialSelection(params, user));
  // Holds plan entries or categories, and only the grouped flag tells which, so a filled list must
  // be set together with that flag. An empty array fits both.
  const [listData, setListData] = useState<StepplanEntry[] | Category[]>([]);
  const [grouped, setGrouped] = useState(false);
  const [userList, setUserList] = useState<SelectableUser[]>([]);
  const [filterText, setFilterText] = useState('');
  // The plan whose card is drawn expanded. It is set to 0 when another day is picked in the
  // calendar or another client is chosen.
  const [autoOpenItemId, setAutoOpenItemId] = useState<Id>(() => autoOpenId(params.autonavdata));
  // The step ids of the last accepted and the last refused check, handed to the cards. Both go
  // back to 0 when a fetch starts, so the same step can be reported again later.
  const [successPostId, setSuccessPostId] = useState<Id>(0);
  const [failedPostId, setFailedPostId] = useState<Id>(0);
  const [markedCache, setMarkedCache] = useState<string[]>([]);
  // The month whose marked days have arrived; empty when they must be fetched anew.
  const markedMonth = useRef('');
  // The month last asked for, set before its answer is in. Lists arriving meanwhile therefore do
  // not send the same request again.
  const markedAsked = useRef('');
  const [reminder, setReminder] = useState<string[] | null>(null);
  const [busy, setBusy] = useState(false);
  // Set after an accepted step check and used up by the next list arrival, so the refresh that
  // follows a check can be told apart from an ordinary one.
  const skipReminder = useRef(false);
  const switching = useRef(false);
  const [stepByStep, setStepByStep, stepByStepRef] = useLive<StepByStep | null>(() => null);
  // Not cleared when the plan closes, so the edit mode carries over to the next step and to the
  // next plan opened.
  const [editStepActive, setEditStepActive] = useState(false);
  // Steps checked in the step view whose check the cloud has not refused (the cloud's copy may lag).
  const [localChecks, setLocalChecks, localChecksRef] = useLive<Id[]>(() => []);
  // Photo links removed from steps since the open plan's copy was made.
  const [removedLinks, setRemovedLinks] = useState<Id[]>([]);
  const [photoBusy, setPhotoBusy] = useState(false);
  // While set, the uploader is drawn, over the step view as well as over the list. A replaceId of
  // 0 means that no particular photo was picked to be replaced.
  const [uploader, setUploader] = useState<{ stepId: Id; replaceId: Id } | null>(null);
  // The lock for deleting a photo. It is a ref because photoBusy, which draws the spinner, only
  // changes with the next render, too late to stop a quick second tap.
  const photoWork = useRef(false);
  const planCheckRunning = useRef(false);
  // A photo deletion can answer after the screen has closed; its handlers look here before they
  // set state or show a message.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Starts the fetch for one view: the list needs only the user, the day view also the date. Date,
  // user and view are arguments so that a caller that has just changed one can pass the new value
  // directly.
  const refreshContent = (date: string, userId: Id, useCache = false, inList = listViewRef.current) => {
    // An id of 0 passes this test; only a missing or empty one stops the fetch.
    if (userId === null || userId === undefined || userId === '') return;
    if (inList) void dispatch(StepplanActions.fetchDataList(userId, useCache));
    else void dispatch(StepplanActions.fetchData(date, userId, useCache));
  };
  // Repeats the fetch for whatever is shown now. It reads the refs, so it is also right when
  // called from a handler made in an earlier render.
  const refreshShown = (useCache = false) =>
    refreshContent(shownDateRef.current, selectedRef.current.id, useCache);

  const calendar = useStepplanCalendar({
    userId: selected.id,
    shownDate,
    cached: markedCache,
    onCacheAnswer: (days) => setMarkedCache(days),
    onDayPress: (day) => {
      // Pressing the day already shown changes nothing and sends no fetch.
      if (day === shownDateRef.current) return;
      setShownDate(day);
      setAutoOpenItemId(0);
      refreshContent(day, selectedRef.current.id);
    },
  });

  // The local checks and removed links belong to the open plan only, so they go with it.
  const closeStepByStep = () => {
    setStepByStep(null);
    setLocalChecks([]);
    setRemovedLinks([]);
  };

  /** The step view moves on after its shown step was checked; after the last one it closes. */
  const moveOnAfterCheck = (stepId: Id) => {
    const open = stepByStepRef.current;
    if (!open || open.overview) return;
    const shown = open.plan.steps[open.step];
    // If the user has moved to another step before the answer came, the view stays where it is.
    // Ids are compared as strings, so 12 and "12" match.
    if (!shown || String(shown.id) !== String(stepId)) return;
    // In a plan of three steps a check on index 1 leads to index 2, and a check on index 2 closes
    // the view.
    if (open.step < open.plan.steps.length - 1) setStepByStep({ ...open, step: open.step + 1 });
    else closeStepByStep();
  };

  // Gathers the current state for listArrival, which decides, and then applies its outcome. The
  // date, view and open plan come from refs, because this runs on an answer and not on a render.
  const onListArrival = (entries: StepplanEntry[], users: readonly { id: Id; name: string }[]) => {
    const outcome = listArrival({
      entries,
      listStyleActive: listViewRef.current,
      labelGroupActive: readStepplanSettings().labelGroupActive,
      openPlan: stepByStepRef.current?.plan ?? null,
      skipReminder: skipReminder.current,
      shownDate: shownDateRef.current,
      today: localDay(),
      now: new Date(),
      signedInUserId: user.userId,
      markedMonth: markedMonth.current,
    });
    setListData(outcome.listData);
    setGrouped(outcome.grouped);
    setUserList(users.map((record) => ({ id: record.id, name: record.name })));
    const open = stepByStepRef.current;
    // Replaces the open plan only if listArrival returns a different object; with the same one the
    // removed links must stay, since that copy may still hold those photos.
    if (open && outcome.openPlan && outcome.openPlan !== open.plan) {
      // The plan may have become shorter. Someone on index 4 of five steps lands on index 2 when
      // three are left; the lower bound keeps the index at 0 for a plan without steps.
      const last = Math.max(0, outcome.openPlan.steps.length - 1);
      setStepByStep({ ...open, plan: outcome.openPlan, step: Math.min(open.step, last) });
      // The fresh copy shows the photos as they are now.
      setRemovedLinks([]);
    }
    if (outcome.reminder) setReminder(outcome.reminder);
    const month = markedMonthKey(shownDateRef.current);
    // The month is noted before the dispatch, so at most one request per month is sent until the
    // mark is reset.
    if (outcome.fetchMarked && markedAsked.current !== month) {
      markedAsked.current = month;
      void dispatch(StepplanActions.fetchDataMarked(shownDateRef.current, selectedRef.current.id));
    }
    // Cleared only after listArrival has read it above, so it holds for exactly one arrival.
    skipReminder.current = false;
  };

  // The one place where answers are handled. A running fetch and a failure each return early, so
  // the switch below sees successes only.
  useSliceChange(
    (state) => state.stepplanReducer,
    (slice) => {
      if (slice.fetchingInProgress) {
        // Only the day view shows the spinner; the list loads without it.
        if (!listViewRef.current) setBusy(true);
        setSuccessPostId(0);
        setFailedPostId(0);
        return;
      }
      setBusy(false);
      if (!slice.fetchingSuccess) {
        Toast.show(slice.fetchingError, 'short');
        if (slice.type === 'task') {
          // For a check the slice's data is the step id, both when it is refused and when it is
          // accepted.
          const stepId = slice.data;
          // The refused check is undone in the open plan, whichever step the view shows by now.
          if (!listViewRef.current)
            setLocalChecks(localChecksRef.current.filter((id) => String(id) !== String(stepId)));
          setFailedPostId(stepId);
        }
        // A failed check of a whole plan must release the lock too, or that plan and all others
        // could not be checked again on this screen.
        if (slice.type === 'stepplan') planCheckRunning.current = false;
        // Forgets a month that was asked for but has not arrived, so a later list may ask again.
        if (slice.type === 'list') markedAsked.current = markedMonth.current;
        return;
      }
      switch (slice.type) {
        case 'list':
          // The answer of the view left a moment ago: the new view's own fetch follows.
          if (switching.current) return;
          onListArrival(slice.data ?? [], slice.users ?? []);
          return;
        case 'task':
          // The order matters: the view moves on while it still has the plan in which the step was
          // checked, and skipReminder is set before the refresh whose arrival uses it.
          moveOnAfterCheck(slice.data);
          skipReminder.current = true;
          setSuccessPostId(slice.data);
          refreshShown(false);
          return;
        case 'stepplan':
          planCheckRunning.current = false;
          // The old cards are taken away until the refreshed plans arrive.
          setListData([]);
          refreshShown();
          return;
        case 'markeddates': {
          const marked = slice.data?.marked;
          // Anything that is not an array gives no marked days, and entries that are not strings
          // are left out.
          setMarkedCache(
            Array.isArray(marked) ? marked.filter((d): d is string => typeof d === 'string') : [],
          );
          // Taken from the date in the answer and not from the day shown, because the user may
          // have gone to another month in the meantime.
          markedMonth.current = markedMonthKey(String(slice.data?.date ?? ''));
          markedAsked.current = markedMonth.current;
          return;
        }
      }
    },
  );

  // The first fetch when the screen opens, once the slice is followed (the hook above subscribes in
  // an earlier effect).
  const opened = useRef(false);
  // As an effect event it sees the latest values without being a dependency, so the effect below
  // can keep its empty list. This first fetch is the one that allows the cache on opening.
  const fetchOnOpen = useEffectEvent(() => refreshShown(true));
  useEffect(() => {
    // Keeps the first fetch single even if React runs the effect again, as Strict Mode does during
    // development.
    if (opened.current) return;
    opened.current = true;
    fetchOnOpen();
  }, []);

  // Returning to the app goes back to today, whichever day was shown. Both months are emptied so
  // that the next list can have the marked days fetched anew.
  useForegroundRefresh(() => {
    const today = localDay();
    setShownDate(today);
    markedMonth.current = '';
    markedAsked.current = '';
    refreshContent(today, selectedRef.current.id);
  });

  // The list is emptied at once because the entries belong to the view being left.
  const switchMode = (toList: boolean) => {
    setListView(toList);
    setListData([]);
    // The search field starts empty when it is shown; a text no field shows filters nothing.
    setFilterText('');
    // Must be set before the wait starts: until the timer clears it, a list answer still under way
    // for the old view is ignored and cannot fill the new one.
    switching.current = true;
    timers.set(
      'mode',
      () => {
        switching.current = false;
        // The flag is cleared just before this fetch, so its own answer is accepted. The new view
        // is passed explicitly.
        refreshContent(shownDateRef.current, selectedRef.current.id, true, toList);
      },
      MODE_SWITCH_MS,
    );
  };

  const moveDay = (days: number) => {
    // Counts from the ref, so two quick taps on the right arrow move two days, from the 10th to
    // the 12th, even if no redraw came between them.
    const day = shiftDay(shownDateRef.current, days);
    setShownDate(day);
    refreshContent(day, selectedRef.current.id);
  };

  // Marked days differ per client, so both months are forgotten and the next list can ask for them
  // again. The shown date stays.
  const onSelectUser = (record: SelectableUser) => {
    setSelected({ id: record.id, name: record.name });
    setAutoOpenItemId(0);
    markedMonth.current = '';
    markedAsked.current = '';
    refreshContent(shownDateRef.current, record.id);
  };
  const userChoice = useUserChoice(selected.id, onSelectUser);

  // ---- Checks ----------------------------------------------------------------------------------

  const checkStep = (stepplanId: Id, stepId: Id) =>
    void dispatch(StepplanActions.postCheckTask(stepplanId, stepId));

  const checkPlan = (stepplanId: Id) => {
    // One post at a time: a second "Ja" while the first runs sends nothing.
    if (planCheckRunning.current) return;
    // Released when the answer for the plan arrives, whether it succeeded or failed.
    planCheckRunning.current = true;
    void dispatch(StepplanActions.postCheckStepplan(stepplanId));
  };

  // ---- Step by step ------------------------------------------------------------------------------

  const itemPressed = (entry: StepplanEntry) => {
    const plan = entry.stepplan;
    if (!plan?.steps?.length) {
      Dialogs.info({ title: EMPTY_PLAN_TITLE, message: EMPTY_PLAN_MESSAGE, button: 'ok' });
      return;
    }
    // Cleared on opening as well as on closing, so a plan never starts with checks or removals
    // left from another. It opens on its overview, with the first step ready behind START.
    setLocalChecks([]);
    setRemovedLinks([]);
    setStepByStep({ plan, step: 0, overview: true });
  };

  /** The photo area of a step row: a new photo for a client's step, not for a caregiver's own. */
  const iconPressed = (stepId: Id) => {
    // Depends on how many users can be chosen and on whether the selected one is the signed-in
    // user. When refused, only an explanation is shown.
    if (!mayChangeIcon(userList.length, selectedRef.current.id, user.userId)) {
      Dialogs.info({
        title: 'Icoon wijzigen',
        message: 'Je kan alleen iconen wijzigen als je een client kiest...',
        button: 'ok',
      });
      return;
    }
    Dialogs.confirm({
      title: 'Icoon wijzigen',
      message: 'Wil je een foto maken en het huidige icoon verangen?',
      onYes: () => setUploader({ stepId, replaceId: 0 }),
    });
  };

  // Looks up the step at the moment of the call; undefined when no plan is open.
  const shownStepId = () => {
    const open = stepByStepRef.current;
    return open?.plan.steps[open.step]?.id;
  };

  const editPhoto = (slide: Slide) => {
    if (photoWork.current) return;
    Dialogs.confirm({
      title: 'Foto wijzigen',
      message: 'Wil je de huidige afbeelding vervangen?',
      onYes: () => {
        // Asked after "Ja" and not when the dialog opened, because the view may have moved on or
        // closed meanwhile. With no step left nothing is opened.
        const stepId = shownStepId();
        // Replacing uses the id of the icon inside the slide, while deleting uses the slide's own
        // id, which is matched against the ids in step.icons. The two must not be swapped.
        if (stepId !== undefined && !photoWork.current) setUploader({ stepId, replaceId: slide.icon.id });
      },
    });
  };

  const addPhoto = () => {
    if (photoWork.current) return;
    Dialogs.confirm({
      title: 'Nieuwe foto toevoegen',
      message:
        'Indien je een bestaande afbeelding wil vervangen kan je op het potloodje klikken. Wil je een nieuwe foto toevoegen?',
      onYes: () => {
        const stepId = shownStepId();
        if (stepId !== undefined && !photoWork.current) setUploader({ stepId, replaceId: 0 });
      },
    });
  };

  // Gets no result from the uploader, so it refreshes in every case and lets the fetched plan show
  // which photos there are.
  const uploaderDone = () => {
    setUploader(null);
    refreshShown();
  };

  const deletePhoto = (slide: Slide) => {
    if (photoWork.current) return;
    Dialogs.confirm({
      title: 'Afbeelding verwijderen',
      message:
        'Indien je een bestaande afbeelding wil vervangen kan je op het potloodje klikken. Wil je de afbeelding voor deze stap verwijderen? (De afbeelding blijft nog beschikbaar voor andere stappen.)',
      onYes: () => {
        // A delete runs once: taps on the photos wait until its answer.
        if (photoWork.current) return;
        // Taken before the request starts and given back in the finally step, so a failure does
        // not leave the photos blocked.
        photoWork.current = true;
        setPhotoBusy(true);
        deleteStepPhoto(slide.id, selectedRef.current.id)
          .then(
            (result) => {
              if (!mounted.current) return;
              if (isSuccess(result)) {
                // Hides the photo straight away; the refresh that follows brings a fresh copy,
                // after which this list is emptied. The updater form adds to the latest list
                // rather than to the one from this render.
                setRemovedLinks((links) => [...links, slide.id]);
                refreshShown();
              } else {
                Toast.show(DELETE_FAILED, 'long');
              }
            },
            (error: unknown) => {
              log('Stepplan - photo could not be removed', error);
              if (mounted.current) Toast.show(DELETE_BROKE, 'long');
            },
          )
          .finally(() => {
            // The lock is released even when the screen is gone; only the state change depends on
            // it being mounted.
            photoWork.current = false;
            if (mounted.current) setPhotoBusy(false);
          });
      },
    });
  };

  // ---- Drawing -----------------------------------------------------------------------------------

  if (stepByStep) {
    const { plan, step: index, overview } = stepByStep;
    // Filters into new step objects and leaves the plan itself untouched, because it came from the
    // fetched data. With icons 7 and 8 and link 8 removed, the step view gets only 7.
    const shownPlan: StepplanRecord = removedLinks.length
      ? {
          ...plan,
          steps: plan.steps.map((step) => ({
            ...step,
            icons: (step.icons ?? []).filter(
              (icon) => !removedLinks.some((id) => String(id) === String(icon.id)),
            ),
          })),
        }
      : plan;
    const step = shownPlan.steps[index];
    // Either source is enough: the cloud's copy or a check just sent. This keeps the step checked
    // while the answer is still under way.
    const checked =
      !!step && (stepCompleted(step) || localChecks.some((id) => String(id) === String(step.id)));
    return (
      <View style={styles.fill} testID="stepplan.stepbystep">
        {overview ? (
          <StepByStepOverview
            title={withoutLinks(plan.name)}
            list={plan.steps}
            textSize={settings.textSize}
            onPressBack={closeStepByStep}
            onPressItem={({ step: row, index: rowIndex }) =>
              setStepByStep({
                ...stepByStep,
                overview: false,
                step: overviewTarget(row, rowIndex, plan.steps.length),
              })
            }
            onPressStart={() => setStepByStep({ ...stepByStep, overview: false })}
          />
        ) : (
          <StepByStepItem
            title={step ? withoutLinks(step.name) : ''}
            stepplan={shownPlan}
            currentStep={index}
            checked={checked}
            editActive={editStepActive}
            textToSpeech={settings.textToSpeechActive}
            textSize={settings.textSize}
            onPressBack={() => setStepByStep({ ...stepByStep, overview: true })}
            onPressEdit={() => setEditStepActive((active) => !active)}
            onPressImageEdit={editPhoto}
            onPressImageDelete={deletePhoto}
            onPressNewImage={addPhoto}
            previous={PREVIOUS_BUTTON}
            next={nextButton(index, plan.steps.length)}
            onPressPrevious={() => {
              // A second guard beside the disabled button, so the index cannot drop below 0.
              if (index > 0) setStepByStep({ ...stepByStep, step: index - 1 });
            }}
            onPressNext={() => {
              // On the last step the next button closes the plan, just as checking that step does.
              if (index < plan.steps.length - 1) setStepByStep({ ...stepByStep, step: index + 1 });
              else closeStepByStep();
            }}
            onPressCheck={
              listView
                ? undefined
                : () => {
                    // A step already checked sends nothing more, so a check cannot be taken back
                    // or posted twice from here.
                    if (!step || checked) return;
                    // Marked locally before the post, so the picture changes at once. If the cloud
                    // refuses, the slice handler takes this id out again.
                    setLocalChecks([...localChecksRef.current, step.id]);
                    checkStep(plan.id, step.id);
                  }
            }
          />
        )}
        {photoBusy ? <KelvraSpinner color={colors.busy} /> : null}
        {uploader ? (
          <IconUploader
            stepid={uploader.stepId}
            userid={selected.id}
            replaceid={uploader.replaceId}
            done={uploaderDone}
          />
        ) : null}
      </View>
    );
  }

  // Shared by the single cards and the category groups, so both report presses and checks in the
  // same way.
  const cardProps = {
    checkedStepId: successPostId,
    checkedStepIdFail: failedPostId,
    settings,
    signedInUserId: user.userId,
    iconPressed,
    itemPressed,
    onCheckStep: checkStep,
    onCheckPlan: checkPlan,
  };
  // The cast holds because the grouped flag is set together with the data; when grouped, this list
  // stays empty.
  const shownEntries = grouped
    ? []
    : (listData as StepplanEntry[]).filter((entry) => passesFilter(entry, filterText));
  // Every category stays drawn (a category none of whose plans passes shows nothing), so one opened
  // before a search is still open after it.
  const categories = grouped ? (listData as Category[]) : [];
  // A category counts as shown once a single plan in it passes the filter.
  const anyCategoryShown = categories.some((category) =>
    category.list.some((entry) => passesFilter(entry, filterText)),
  );
  // With two categories and a text that no plan matches, both are still mounted but the empty text
  // appears.
  const empty = grouped ? !anyCategoryShown : shownEntries.length === 0;

  // The user selector and the uploader are placed after the menu frame, as its siblings, so they
  // are drawn over it. The spinner gives way to the reminder when both would show. Cards are keyed
  // by entry id plus plan id, so the same plan under two entries stays distinct.
  return (
    <>
      <MenuFrame
        screenTitle={stepplanTitle(selected.name)}
        route="Stepplan"
        navigation={navigation}
        {...userChoice.header(userList.length > 1)}
      >
        <View
          style={[
            styles.fill,
            { backgroundColor: settings.colorsActive ? colors.surface : colors.stepplanCanvas },
          ]}
        >
          {modes.showSwitch ? (
            <TabSelector
              textLeft="lijst"
              textRight="dagweergave"
              leftSelected={listView}
              onPressLeft={() => switchMode(true)}
              onPressRight={() => switchMode(false)}
              testID="stepplan.mode"
            />
          ) : null}
          {listView ? (
            <StepplanHeaderSearch onChange={setFilterText} />
          ) : (
            <StepplanHeaderDateSelect
              selectedDate={dayHeaderText(shownDate, localDay())}
              onPressLeft={() => moveDay(-1)}
              onPressDate={() => calendar.open()}
              onPressRight={() => moveDay(1)}
            />
          )}
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            refreshControl={
              // The busy overlay shows the fetch; the list's own indicator never does.
              <RefreshControl refreshing={false} onRefresh={() => refreshShown()} />
            }
            testID="stepplan.list"
          >
            {grouped
              ? categories.map((category) => (
                  <StepplanCategory
                    key={String(category.id)}
                    {...cardProps}
                    data={category}
                    filter={filterText}
                  />
                ))
              : shownEntries.map((entry) => (
                  <StepplanItem
                    key={`${String(entry.id)}-${String(entry.stepplan?.id)}`}
                    {...cardProps}
                    type={listView ? 'list' : 'date'}
                    data={entry}
                    expanded={String(entry.stepplan?.id) === String(autoOpenItemId)}
                  />
                ))}
            {empty ? (
              <Text style={styles.empty} testID="stepplan.empty">
                {EMPTY_LIST_TEXT}
              </Text>
            ) : null}
          </ScrollView>
        </View>
        {calendar.element}
        {busy && !listView && !reminder ? <KelvraSpinner color={colors.busy} /> : null}
        {reminder ? (
          <StepplanReminder content={reminderContent(reminder)} onPressClose={() => setReminder(null)} />
        ) : null}
      </MenuFrame>
      {userChoice.selector(userList)}
      {uploader ? (
        <IconUploader
          stepid={uploader.stepId}
          userid={selected.id}
          replaceid={uploader.replaceId}
          done={uploaderDone}
        />
      ) : null}
    </>
  );
}

/**
 * With flexGrow the list's content fills the height of the scroll view even when there are few
 * cards or only the empty text.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: space.xxl, flexGrow: 1 },
  empty: {
    marginTop: space.xxl,
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: fontSizes.menu,
  },
});
