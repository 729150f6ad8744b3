// The pop-up's scoring row: the stars and, for a caregiver scoring a client's evaluation, the "A"
// that records the client's absence before them.
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppText } from '@/ui/AppText';
import { chosenState } from '@/ui/chosenState';
import { colors, fontSizes, space, touchTarget } from '@/ui/theme';

import { GoalRating } from './GoalRating';
import { useGoalsScreen } from './goalsContext';
import {
  ABSENT_CHOICE,
  mayScore,
  notEditableMessage,
  shownScore,
  showsAbsent,
  starChosen,
  type EvaluationWithGoal,
  type IconPrio,
  type ScoreChoice,
} from './goalsLogic';

/**
 * Shows the current choice of score and turns taps into changes of it. The choice lives with the
 * caller: the "A" and the stars both report through the same callback, and the new choice comes
 * back as a prop. Whether the "A" appears, whether the stars may be changed and which text refuses
 * a tap are worked out on each render from the evaluation, its status and the signed-in user.
 */
export interface GoalScoringProps {
  data: EvaluationWithGoal;
  status: IconPrio;
  choice: ScoreChoice;
  /**
   * Takes a function from the old choice to the new one, because the effect of a star depends on
   * what was chosen before: after "A", a tap on 3 ends the absence, and a second tap on 3 sets the
   * score.
   */
  choose(next: (before: ScoreChoice) => ScoreChoice): void;
}

export function GoalScoring({ data, status, choice, choose }: GoalScoringProps) {
  const screen = useGoalsScreen();
  // The "A" and the stars swap colours, so pink marks the side that counts. The stars' colour is
  // also an input of the rating, which reconsiders its shown value when that colour changes.
  const absentColor = choice.absent ? palette.goalPink : palette.goalGrey;
  return (
    <View style={styles.scoring}>
      {showsAbsent(screen.userType, data, status, screen.signedInId) ? (
        <View style={styles.absentRow}>
          <Pressable
            onPress={() => choose(() => ABSENT_CHOICE)}
            accessibilityRole="button"
            accessibilityLabel="Afwezig"
            {...chosenState(choice.absent)}
            style={[styles.absent, { borderColor: absentColor }]}
            testID="goals.popup.absent"
          >
            <AppText style={[styles.absentLetter, { color: absentColor }]}>A</AppText>
          </Pressable>
          <AppText style={styles.dash}>-</AppText>
        </View>
      ) : null}
      <GoalRating
        value={shownScore(choice, data.score)}
        color={choice.absent ? palette.goalGrey : palette.goalPink}
        size={34}
        editable={mayScore(data, status, screen.signedInId)}
        notEditableMessage={notEditableMessage(data, status, screen.signedInId)}
        onValueChanged={(value) => choose((before) => starChosen(before, value))}
        testID="goals.popup.rating"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scoring: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: space.m,
    gap: space.s,
  },
  absentRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  absent: {
    width: touchTarget,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  absentLetter: { fontSize: fontSizes.large, fontWeight: '700' },
  dash: { fontSize: fontSizes.large, color: colors.textMuted },
});
