// One evaluation row: its status, date, number of comments and stars. A tap opens its pop-up; a
// star tapped on the signed-in user's own open evaluation is carried into the pop-up as its choice.
// The row's open button and the stars stand side by side: a control never holds another one.
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/config/palette';
import { AppPictures } from '@/ui/AppPictures';
import { AppText } from '@/ui/AppText';
import { sameId } from '@/ui/sameId';
import { colors, fontSizes, space, touchTarget } from '@/ui/theme';

import { GoalEvaluationPopup } from './GoalEvaluationPopup';
import { StatusMark } from './GoalHeaders';
import { GoalRating } from './GoalRating';
import { useGoalsScreen } from './goalsContext';
import {
  evaluationRowLabel,
  evaluationStatus,
  mayScore,
  rowDate,
  type EvaluationWithGoal,
  type IconPrioInfo,
} from './goalsLogic';

export interface GoalEvaluationProps {
  data: EvaluationWithGoal;
  iconPrioInfo: IconPrioInfo;
  /** Whether the pop-up is open when the row is built; by default when its id is the one to open. */
  opened?: boolean;
  /** A count that grows with each tap on this evaluation's point of the goal's line: each opens the pop-up. */
  openRequest?: number;
}

export function GoalEvaluation({ data, iconPrioInfo, opened, openRequest = 0 }: GoalEvaluationProps) {
  const screen = useGoalsScreen();
  const [popup, setPopup] = useState(() => opened ?? sameId(data.id, screen.openEvaluationId() || null));
  // A new request from the line opens the pop-up as a tap on the row does.
  const [heardRequest, setHeardRequest] = useState(openRequest);
  if (openRequest !== heardRequest) {
    setHeardRequest(openRequest);
    if (openRequest > 0) setPopup(true);
  }
  const [prefillvalue, setPrefillvalue] = useState<number | null>(null);
  const status = evaluationStatus(data, new Date());
  const close = useCallback(() => setPopup(false), []);

  const onStar = (value: number) => {
    if (mayScore(data, status, screen.signedInId)) setPrefillvalue(value);
    setPopup(true);
  };

  return (
    <>
      <View style={styles.row} testID={`goals.evaluation.${String(data.id)}`}>
        <Pressable
          onPress={() => setPopup(true)}
          style={styles.open}
          accessibilityRole="button"
          accessibilityLabel={evaluationRowLabel(data.date, data.comments.length)}
        >
          <StatusMark status={status} info={iconPrioInfo} />
          <AppText style={styles.date}>{rowDate(data.date)}</AppText>
          <View style={styles.count}>
            {data.comments.length ? (
              <>
                {/* The space keeps the date and the number apart when the row's text is read as one. */}
                <AppText style={styles.countText}>{` ${data.comments.length}`}</AppText>
                <Image
                  source={AppPictures.app.remark_black}
                  style={styles.remark}
                  resizeMode="contain"
                  aria-hidden
                />
              </>
            ) : null}
          </View>
        </Pressable>
        <View style={styles.stars}>
          <GoalRating
            value={data.score}
            color={palette.goalPink}
            size={24}
            editable={false}
            onValueChanged={onStar}
            testID={`goals.evaluation.${String(data.id)}.rating`}
          />
        </View>
      </View>
      {popup ? (
        <GoalEvaluationPopup
          data={data}
          status={status}
          iconPrioInfo={iconPrioInfo}
          prefillvalue={prefillvalue}
          onPress={close}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Where the stars do not fit beside the date (a narrow screen, larger text) they go below it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingRight: space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  open: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.m,
    minHeight: touchTarget,
    paddingLeft: space.xxl,
    paddingRight: space.s,
    paddingVertical: space.xs,
  },
  date: { fontSize: fontSizes.normal, color: colors.text, minWidth: 72 },
  count: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  countText: { fontSize: fontSizes.small, color: colors.textMuted },
  remark: { width: 16, height: 16 },
  stars: { marginLeft: 'auto', minHeight: touchTarget, justifyContent: 'center' },
});
