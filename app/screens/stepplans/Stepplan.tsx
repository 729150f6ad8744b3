// The step plan screen: the plans of a day (with a month calendar and the overdue reminder) or the
// list of all plans (searchable, optionally by category); a plan followed step by step on the full
// screen; photos of steps taken, replaced and removed. A caregiver chooses the client she works for.
// The flow is the controller's (`useStepplan`); this view draws its state.
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import type { StepplanEntry } from '@/platform/contract';
import { MenuFrame } from '@/shell/MenuFrame';
import type { ScreenProps } from '@/shell/screenProps';
import { AppText } from '@/ui/AppText';
import { DeskStage } from '@/ui/deskDialog';
import { DeskReading } from '@/ui/deskReading';
import { KelvraSpinner } from '@/ui/KelvraSpinner';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { TabSelector } from '@/ui/TabSelector';
import { colors, fontSizes, space } from '@/ui/theme';
import { WebRefresh } from '@/ui/WebRefresh';

import { IconUploader } from './IconUploader';
import { StepByStepItem } from './StepByStepItem';
import { StepByStepOverview } from './StepByStepOverview';
import { StepplanCategory } from './StepplanCategory';
import { StepplanHeaderDateSelect } from './StepplanHeaderDateSelect';
import { StepplanHeaderSearch } from './StepplanHeaderSearch';
import { StepplanItem } from './StepplanItem';
import {
  dayHeaderText,
  EMPTY_LIST_TEXT,
  localDay,
  nextButton,
  PREVIOUS_BUTTON,
  reminderContent,
  stepplanTitle,
  withoutLinks,
  type Id,
} from './stepplanLogic';
import { StepplanReminder } from './StepplanReminder';
import { listShown, stepByStepShown, type StepplanState } from './stepplanScreenState';
import { useStepplan } from './useStepplan';

import type { StepplanController } from './StepplanController';
import type { ReactNode } from 'react';

/**
 * Draws one of two screens from the same state: the framed list or day view, or the full-screen
 * `StepByStep` once a plan is open. Taps go to the controller, whose state change brings the next
 * render; nothing is kept in this component itself.
 */
export default function Stepplan({ navigation, params }: ScreenProps) {
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order at every render, so one added past that return would break as soon as a plan opens.
  const { controller: c, state, choice, calendar, signedInUserId, offline } = useStepplan(params);
  // `modes` is worked out once, when the controller is built, and `settings` is the object it was
  // given then. Only grouping by category is read again for every list.
  const { settings, modes } = c;
  // Built before the early return because both screens can start a photo. `replaceId` is 0 for a
  // new photo or one taken from a card's icon, and the icon's own id when a photo is replaced from
  // step by step.
  const uploader = state.uploader ? (
    <IconUploader
      stepid={state.uploader.stepId}
      userid={choice.person.id ?? ''}
      replaceid={state.uploader.replaceId}
      done={() => c.uploaderDone()}
    />
  ) : null;

  // Returning here unmounts the whole list, so what its components hold themselves, such as which
  // categories are unfolded, starts afresh afterwards. Anything that must outlast a followed plan
  // belongs in the controller's state.
  if (state.stepByStep) return <StepByStep controller={c} state={state} uploader={uploader} />;

  // Shared by the flat cards and by `StepplanCategory`, which passes them on to its own cards, so
  // a tap does the same in either layout. What differs per card (`type`, `data`, `expanded`) is
  // set after the spread.
  const cardProps = {
    checkedStepId: state.successPostId,
    checkedStepIdFail: state.failedPostId,
    settings,
    signedInUserId,
    // Opens nothing directly: the controller first checks that this person's icons may be changed,
    // then asks for a confirmation, and only a yes sets `state.uploader`.
    iconPressed: (stepId: Id) => c.iconPressed(stepId),
    // An entry without steps gets a message and the list stays. Otherwise `state.stepByStep` is
    // set and the next render takes the early return above.
    itemPressed: (entry: StepplanEntry) => c.openPlan(entry),
    // Sends the post only; the result comes back through the step plan slice, and a success also
    // fetches the shown list again.
    onCheckStep: (stepplanId: Id, stepId: Id) => c.checkStep(stepplanId, stepId),
    onCheckPlan: (stepplanId: Id) => c.checkPlan(stepplanId),
  };
  // The two lists are filtered in different places: `StepplanCategory` applies `filterText` to its
  // own plans, while flat `entries` are drawn as they come, so any search on them must be done by
  // this point.
  const { entries, categories, empty } = listShown(state);
  const { listView, filterText, reminder } = state;

  // The ids are compared as text, so an `autoOpenItemId` of '12' from the route unfolds the plan
  // with the number 12. The person selector and the uploader come after `MenuFrame`, outside it,
  // so they are not bound to its content area.
  return (
    <>
      <MenuFrame
        screenTitle={stepplanTitle(choice.person.name)}
        route="Stepplan"
        navigation={navigation}
        {...choice.header(state.userList.length > 1)}
      >
        <DeskReading aside={choice.panel(state.userList, state.userList.length > 1)}>
          <OfflineBanner offline={offline} />
          <View
            style={[
              styles.fill,
              { backgroundColor: settings.colorsActive ? colors.surface : palette.parchment },
            ]}
          >
            {modes.showSwitch ? (
              <TabSelector
                textLeft="lijst"
                textRight="dagweergave"
                leftSelected={listView}
                onPressLeft={() => c.switchMode(true)}
                onPressRight={() => c.switchMode(false)}
                testID="stepplan.mode"
              />
            ) : null}
            {listView ? (
              <StepplanHeaderSearch onChange={(text) => c.setFilter(text)} />
            ) : (
              <StepplanHeaderDateSelect
                selectedDate={dayHeaderText(state.shownDate, localDay())}
                onPressLeft={() => c.moveDay(-1)}
                onPressDate={() => calendar.open()}
                onPressRight={() => c.moveDay(1)}
              />
            )}
            <ScrollView
              style={styles.fill}
              contentContainerStyle={styles.list}
              keyboardShouldPersistTaps="handled"
              refreshControl={
                // The busy overlay shows the fetch; the list's own indicator never does.
                <RefreshControl refreshing={false} onRefresh={c.refresh} />
              }
              testID="stepplan.list"
            >
              <WebRefresh onRefresh={c.refresh} testID="stepplan.webrefresh" />
              {state.grouped
                ? categories.map((category) => (
                    <StepplanCategory
                      key={String(category.id)}
                      {...cardProps}
                      data={category}
                      filter={filterText}
                    />
                  ))
                : entries.map((entry) => (
                    <StepplanItem
                      key={`${String(entry.id)}-${String(entry.stepplan?.id)}`}
                      {...cardProps}
                      type={listView ? 'list' : 'date'}
                      data={entry}
                      expanded={String(entry.stepplan?.id) === String(state.autoOpenItemId)}
                    />
                  ))}
              {empty ? (
                <AppText style={styles.empty} testID="stepplan.empty">
                  {EMPTY_LIST_TEXT}
                </AppText>
              ) : null}
            </ScrollView>
          </View>
        </DeskReading>
        {calendar.element}
        {state.busy && !listView && !reminder ? <KelvraSpinner color={colors.busy} /> : null}
        {reminder ? (
          <StepplanReminder content={reminderContent(reminder)} onPressClose={() => c.closeReminder()} />
        ) : null}
      </MenuFrame>
      {choice.selector(state.userList)}
      {uploader}
    </>
  );
}

/** A plan followed on the full screen: its overview, then step by step. */
function StepByStep({
  controller: c,
  state,
  uploader,
}: {
  controller: StepplanController;
  /**
   * The same snapshot the parent rendered from, passed down so that both agree within one render.
   */
  state: StepplanState;
  uploader: ReactNode;
}) {
  // The `!` relies on the caller, which renders this component only while `state.stepByStep` is
  // set. Rendering it without an open plan would fail on the next line.
  const shown = stepByStepShown(state)!;
  // `index` counts from 0. With three steps, next moves on at 0 and 1 and closes the plan at 2, so
  // `nextButton` needs the step count as well. `step` may be missing, which leaves the title
  // empty.
  const { plan, shownPlan, index, step, checked } = shown;
  const { settings } = c;
  // In the list view `onPressCheck` is undefined, so a shown step can be checked only when the
  // plan was opened from the day view. The spinner covers a running photo removal, during which
  // the controller ignores other photo taps.
  return (
    <View style={styles.fill} testID="stepplan.stepbystep">
      <DeskStage label={withoutLinks(plan.name)} testID="stepplan.stepbystep">
        {shown.overview ? (
          <StepByStepOverview
            title={withoutLinks(plan.name)}
            list={plan.steps}
            onPressBack={() => c.closeStepByStep()}
            onPressItem={({ step: row, index: rowIndex }) => c.openStep(row, rowIndex)}
            onPressStart={() => c.start()}
          />
        ) : (
          <StepByStepItem
            title={step ? withoutLinks(step.name) : ''}
            stepplan={shownPlan}
            currentStep={index}
            checked={checked}
            editActive={state.editStepActive}
            textToSpeech={settings.textToSpeechActive}
            onPressBack={() => c.backToOverview()}
            onPressEdit={() => c.toggleEdit()}
            onPressImageEdit={(slide) => c.editPhoto(slide)}
            onPressImageDelete={(slide) => c.deletePhoto(slide)}
            onPressNewImage={() => c.addPhoto()}
            previous={PREVIOUS_BUTTON}
            next={nextButton(index, plan.steps.length)}
            onPressPrevious={() => c.previousStep()}
            onPressNext={() => c.nextStep()}
            onPressCheck={state.listView ? undefined : () => c.checkShownStep()}
          />
        )}
      </DeskStage>
      {state.photoBusy ? <KelvraSpinner color={colors.busy} /> : null}
      {uploader}
    </View>
  );
}

/**
 * `flexGrow` stretches a short or empty list to the full height of the scroll area, while a long
 * one still scrolls.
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
