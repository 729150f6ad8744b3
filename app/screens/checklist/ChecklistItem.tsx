// One task as a card: a header with the check button, the name, the date and small markers, that
// opens to the notes, the comments and a field for a new comment. A successful check folds the card
// away. The flow is the card's hook (useTaskCard); this view draws it.
// Cards are memoised: an answer that does not concern a card's task leaves its props as they were.
import { memo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { palette } from '@/config/palette';
import { colors, radii, space } from '@/ui/theme';

import { cardMarkers, checkMark, isOverdue, taskDateLabel } from './checklistLogic';
import { TaskCardBody } from './TaskCardBody';
import { TaskCardHeader } from './TaskCardHeader';
import { useTaskCard, type TaskCardInput } from './useTaskCard';

export interface ChecklistItemProps extends Omit<TaskCardInput, 'gone' | 'memoryKey'> {
  /** A caregiver looks: the card shows whose task it is. */
  viewerIsEmployee: boolean;
  /** Folded away after its check, in this list. */
  gone?: boolean;
  memoryKey?: string;
}

function ChecklistCard({
  data,
  viewerIsEmployee,
  gone = false,
  memoryKey = String(data.id),
  ...input
}: ChecklistItemProps) {
  const card = useTaskCard({ data, gone, memoryKey, ...input });
  const { fold, folding, folded, open } = card;
  return (
    <Animated.View
      onLayout={card.onLayout}
      style={[
        styles.card,
        { marginTop: fold.margin, opacity: fold.opacity },
        folding && { height: fold.height },
        folded && styles.folded,
      ]}
      aria-hidden={folded}
      importantForAccessibility={folded ? 'no-hide-descendants' : 'auto'}
      testID={`checklist.item.${String(data.id)}`}
    >
      <TaskCardHeader
        name={data.name ?? ''}
        dateLabel={taskDateLabel(data.date)}
        open={open}
        mark={checkMark(data, card.userId, card.checked)}
        overdue={isOverdue(data, new Date())}
        markers={cardMarkers(data, card.comments, viewerIsEmployee)}
        onCheck={card.onCheck}
        onToggle={card.toggle}
      />
      {open ? (
        <TaskCardBody
          description={data.description}
          comments={card.comments}
          commentInput={card.commentInput}
          onComment={card.setCommentInput}
          onAddComment={card.onAddComment}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.m,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: palette.lilacTint,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.sectionBorder,
  },
  folded: { height: 0, marginTop: 0, opacity: 0 },
});

export const ChecklistItem = memo(ChecklistCard);

export default ChecklistItem;
