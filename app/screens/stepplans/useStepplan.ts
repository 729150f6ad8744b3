// The step plan screen's controller for as long as the screen is there: made once with the route's
// day and plan, told of every new value of the step plan slice, asked to fetch when the screen opens
// and when the app returns to the foreground, and disposed of when the screen closes. The person
// shown is the caregiver's choice (`useUserChoice`); a pick fetches that person's plans.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useAppDispatch, useAppSelector, useForegroundRefresh, useSliceChange } from '@/shell/hooks';
import type { RouteParams } from '@/shell/router';
import { useFetchOnOpen, useSliceOffline } from '@/shell/screenHooks';
import { useUserChoice } from '@/shell/useUserChoice';
import { Dialogs, Toast } from '@/ui/overlays';

import { appStepplanDeps, StepplanController } from './StepplanController';
import { autoOpenId, initialDate } from './stepplanLogic';
import { useStepplanCalendar } from './useStepplanCalendar';

export function useStepplan(params: RouteParams) {
  const dispatch = useAppDispatch();
  const signedInUserId = useAppSelector((state) => state.accountReducer.user.userId);
  const [controller] = useState(
    () =>
      new StepplanController(
        appStepplanDeps(dispatch, {
          signedInUserId,
          info: (options) => void Dialogs.info(options),
          confirm: (options) => void Dialogs.confirm(options),
          toast: (text, length) => Toast.show(text, length),
        }),
        { shownDate: initialDate(params.itemId), autoOpenItemId: autoOpenId(params.autonavdata) },
      ),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const choice = useUserChoice(params, () => controller.personChosen());

  // First of the screen's effects: the controller knows whom it shows before anything is fetched.
  const { personRef } = choice;
  useEffect(() => {
    controller.attach(() => personRef.current.id);
    return () => controller.dispose();
  }, [controller, personRef]);
  useSliceChange(
    (root) => root.stepplanReducer,
    (slice) => controller.sliceChanged(slice),
  );
  // After the slice is followed (the hook above subscribes in an earlier effect).
  useFetchOnOpen(() => controller.opened());
  const offline = useSliceOffline((root) => root.stepplanReducer);
  useForegroundRefresh(() => controller.foregroundRefresh());

  const calendar = useStepplanCalendar({
    userId: choice.person.id ?? '',
    shownDate: state.shownDate,
    cached: state.markedCache,
    onCacheAnswer: (days) => controller.markedCacheAnswered(days),
    onDayPress: (day) => controller.dayPicked(day),
  });

  return { controller, state, choice, calendar, signedInUserId, offline };
}
