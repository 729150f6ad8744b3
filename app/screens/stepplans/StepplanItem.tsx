// A plan card: the plan's title, link and (in the day view) start time and check button; a tap
// unfolds its steps, or opens the plan step by step when that setting is on.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import type { StepplanEntry } from '@/platform/contract';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { Dialogs, Toast } from '@/ui/overlays';
import { colors, fontSizes, iconSizes, radii, space, touchTarget } from '@/ui/theme';

import { speak } from './readAloud';
import { openLink, Step } from './Step';
import {
  cardCheckOnDraw,
  cardColorDigits,
  firstLink,
  initialCardCheck,
  linkTitle,
  mayCheck,
  planCheckPicture,
  readableFace,
  startTime,
  withoutLinks,
  type CardCheck,
  type Id,
} from './stepplanLogic';
import { useStepplanTextSize } from './stepplanTextSize';

/**
 * Shown when the check button of a finished plan is tapped; this text goes before the one for a
 * plan that belongs to somebody else.
 */
export const PLAN_ALREADY_CHECKED = 'Dit stappenplan is volledig afgevinkt...';
export const NOT_YOUR_PLAN = 'Alleen de gebruiker zelf kan zijn stappenplannen afvinken...';

/** What the cards take from the settings, read once by the screen. */
export interface CardSettings {
  /**
   * On, the card takes its face from the plan's colour digits and writes in the light ink; off, it
   * has the plain surface, charcoal ink and a thin border.
   */
  colorsActive: boolean;
  /**
   * Has an effect in 'list' cards alone, and there only for plans whose user counts as a number
   * above 0.
   */
  markPersonalActive: boolean;
  /**
   * Turns a tap on the card into a call of itemPressed and keeps the steps folded away, whatever
   * the card's own open state says.
   */
  stepByStepActive: boolean;
  textToSpeechActive: boolean;
}

export interface StepplanItemProps {
  /**
   * 'date' adds the start time and the check button; 'list' can show the personal mark instead.
   */
  type: 'list' | 'date';
  data: StepplanEntry;
  /**
   * Only the first value counts, as the start of the card's own open state; a later change of this
   * prop does not fold or unfold a card that is already mounted.
   */
  expanded: boolean;
  /**
   * Handed on to the step rows, and also compared here with the id of the last draw to see whether
   * the card's own check must be worked out again.
   */
  checkedStepId: Id;
  checkedStepIdFail: Id;
  settings: CardSettings;
  signedInUserId: unknown;
  iconPressed: (stepId: Id) => void;
  itemPressed: (entry: StepplanEntry) => void;
  onCheckStep: (stepplanId: Id, stepId: Id) => void;
  /**
   * Called after "Ja" in the dialog, not by the tap on the check button itself.
   */
  onCheckPlan: (stepplanId: Id) => void;
}

export function StepplanItem({
  type,
  data,
  expanded,
  checkedStepId,
  checkedStepIdFail,
  settings,
  signedInUserId,
  iconPressed,
  itemPressed,
  onCheckStep,
  onCheckPlan,
}: StepplanItemProps) {
  const plan = data.stepplan;
  const [open, setOpen] = useState(expanded);
  // Next to the check state this keeps the entry and the checked step id it was worked out from,
  // so that the next draw can tell whether either has changed. The function given to useState runs
  // on the first draw alone.
  const [card, setCard] = useState<{ state: CardCheck; data: StepplanEntry; checkedStepId: Id }>(() => ({
    state: initialCardCheck(plan, checkedStepId),
    data,
    checkedStepId,
  }));
  let state = card.state;
  // The state is brought up to date while drawing instead of in an effect, so no frame appears
  // with the old check. Entries are compared by identity: a fresh list with the same contents runs
  // this too. Saving the new entry and id makes the condition false on the draw that follows;
  // without them React would keep drawing again and stop with an error.
  if (card.data !== data || card.checkedStepId !== checkedStepId) {
    // Goes into the local variable as well as into the state, because setCard does not change the
    // value this pass has already read.
    state = cardCheckOnDraw(card.state, plan, checkedStepId);
    setCard({ state, data, checkedStepId });
  }
  const checked = state.checked;

  const colours = settings.colorsActive;
  // The digits are worked out together with the light ink that will lie on the face, so a change
  // of the ink below must be made here too.
  const face = colours ? readableFace(cardColorDigits(data), colors.onDark, palette.pebble) : colors.surface;
  const ink = colours ? colors.onDark : palette.charcoal;
  // The name can hold a link. The text without it is what is drawn and read aloud, while the first
  // link gets a row of its own under the title.
  const title = withoutLinks(plan.name);
  const link = firstLink(plan.name);
  // Worked out once for the card and handed to its step rows, so the plan's check and the steps'
  // checks follow the same rule.
  const checkAllowed = mayCheck(data, signedInUserId);
  const titleSize = useStepplanTextSize(fontSizes.normal);
  const linkSize = useStepplanTextSize(fontSizes.tiny);

  const pressCard = () => {
    // The card's own open state stays as it was in this branch; it shows again if the setting is
    // switched off while the card is mounted.
    if (settings.stepByStepActive) itemPressed(data);
    else setOpen((isOpen) => !isOpen);
  };

  const pressCheck = () => {
    // Comes before the question of whose plan it is: somebody else's finished plan gives the
    // "already checked" toast, not the "not yours" one.
    if (checked) {
      Toast.show(PLAN_ALREADY_CHECKED, 'short');
      return;
    }
    // The button is drawn and can be pressed for a person who may not check; she gets an
    // explanation instead of a button that does nothing.
    if (!checkAllowed) {
      Toast.show(NOT_YOUR_PLAN, 'short');
      return;
    }
    Dialogs.confirm({
      title: 'Stappenplan afvinken',
      message: 'Mogen alle stappen van dit stappenplan afgevinkt worden?',
      // Nothing is marked here. The card shows as checked when a new entry or a new checkedStepId
      // comes in and cardCheckOnDraw makes it so, which means a refused request leaves nothing to
      // undo in this component.
      onYes: () => onCheckPlan(plan.id),
    });
  };

  // Used for the arrow, the expanded state told to screen readers, the card's corner and the step
  // rows, so these four cannot disagree.
  const showsSteps = open && !settings.stepByStepActive;
  return (
    <View style={styles.wrap} testID={`stepplan.card.${String(plan.id)}`}>
      <View
        style={[
          styles.card,
          { backgroundColor: face },
          colours ? styles.rounded : styles.square,
          colours && showsSteps && styles.openCorner,
          !colours && styles.plainCard,
        ]}
      >
        {settings.stepByStepActive ? null : (
          <Pressable onPress={pressCard} style={styles.arrow} aria-hidden importantForAccessibility="no">
            <FontAwesome
              name={showsSteps ? 'angle-down' : 'angle-right'}
              size={iconSizes.large}
              color={ink}
            />
          </Pressable>
        )}
        {settings.textToSpeechActive ? (
          <Pressable
            onPress={() => speak(title)}
            accessibilityRole="button"
            accessibilityLabel="Voorlezen"
            style={styles.speaker}
          >
            <FontAwesome
              name="volume-up"
              size={iconSizes.large}
              color={colours ? colors.onDark : palette.apricot}
            />
          </Pressable>
        ) : null}
        <View style={styles.titleBlock}>
          <View style={styles.titleLine}>
            <Pressable
              onPress={pressCard}
              accessibilityRole="button"
              aria-expanded={settings.stepByStepActive ? undefined : showsSteps}
              style={styles.titlePress}
              testID="stepplan.card.title"
            >
              <AppText style={[styles.title, { color: ink, fontSize: titleSize }]}>{title}</AppText>
            </Pressable>
            {settings.markPersonalActive && type === 'list' && Number(plan.user) > 0 ? (
              <FontAwesome
                name="user"
                size={iconSizes.small}
                color={ink}
                style={styles.personal}
                accessibilityLabel="Persoonlijk stappenplan"
                accessibilityRole="image"
              />
            ) : null}
          </View>
          {link ? (
            <Pressable onPress={() => openLink(link)} accessibilityRole="link" style={styles.link}>
              <FontAwesome name="film" size={fontSizes.small} color={ink} />
              <AppText
                style={[styles.linkText, { color: ink, fontSize: linkSize }]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {linkTitle(data.url_title)}
              </AppText>
            </Pressable>
          ) : null}
        </View>
        {type === 'date' ? (
          <>
            <View style={styles.time}>
              <Image
                source={AppPictures.app.time}
                style={[styles.timePicture, { tintColor: ink }]}
                resizeMode="contain"
                aria-hidden
              />
              <AppText style={[styles.timeText, { color: ink }]}>{startTime(data.start)}</AppText>
            </View>
            <Pressable
              onPress={pressCheck}
              accessibilityRole="checkbox"
              accessibilityLabel="Stappenplan afvinken"
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={styles.check}
              testID="stepplan.card.check"
            >
              <Image
                source={AppPictures.app[planCheckPicture(checked, data.start, new Date())]}
                style={styles.checkPicture}
                resizeMode="contain"
              />
            </Pressable>
          </>
        ) : null}
      </View>
      {showsSteps ? (
        <View style={[styles.steps, colours && styles.stepsRounded]}>
          {(plan.steps ?? []).map((step) => (
            <Step
              key={String(step.id)}
              type={type}
              data={step}
              stepplanid={plan.id}
              checkedStepId={checkedStepId}
              checkedStepIdFail={checkedStepIdFail}
              checkAllowed={checkAllowed}
              textToSpeech={settings.textToSpeechActive}
              iconPressed={iconPressed}
              onCheck={onCheckStep}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the card and the block of steps. Unfolded, the card gives up its lower right corner
 * and the steps carry the same rounding, so the two look like one shape.
 */
const CORNER = radii.card + 8;

/**
 * In the card's style list openCorner must come after rounded, because the later style wins: the 0
 * then replaces CORNER for the lower right corner while the upper one stays round.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: space.s, marginRight: space.m },
  card: { flexDirection: 'row', alignItems: 'center', minHeight: 64, overflow: 'hidden' },
  rounded: { borderTopRightRadius: CORNER, borderBottomRightRadius: CORNER },
  openCorner: { borderBottomRightRadius: 0 },
  square: { borderRadius: 0 },
  plainCard: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.sectionBorder, borderLeftWidth: 0 },
  arrow: {
    width: 30,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: space.s,
  },
  speaker: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  titleBlock: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingLeft: space.xs,
    paddingRight: space.xs,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  titlePress: { flex: 1, minHeight: touchTarget, justifyContent: 'center', paddingVertical: space.s },
  title: { flexShrink: 1, fontWeight: '700' },
  personal: { marginLeft: space.s },
  // A whole fingertip high of its own, below the title's.
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs, minHeight: touchTarget },
  linkText: { flexShrink: 1 },
  time: { alignItems: 'center', paddingHorizontal: space.xxs },
  timePicture: { width: 18, height: 18 },
  timeText: { fontSize: fontSizes.small, fontWeight: '600', marginTop: space.xxs },
  check: {
    width: touchTarget + 8,
    height: touchTarget + 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkPicture: { width: 40, height: 40 },
  steps: { marginLeft: space.l, overflow: 'hidden' },
  stepsRounded: { borderBottomRightRadius: CORNER },
});
