// A user block: the user's picture, name and most urgent status; open, the user's goal blocks.
import { useState } from 'react';
import { View } from 'react-native';

import type { GoalUser as GoalUserRecord } from '@/platform/contract';

import { GoalDescription } from './GoalDescription';
import { GoalUserHeader } from './GoalHeaders';
import { goalBlockOpen, goalsOf, ICON_PRIO_INFO, userStatus, type IconPrio } from './goalsLogic';

/**
 * Draws one user's header and, while the block is open, a block for each of the user's goals. The
 * open state is kept here and flipped by a tap on the header. With the header hidden there is
 * nothing to tap, so the goals are shown whatever that state says.
 */
export interface GoalUserProps {
  data: GoalUserRecord;
  opened: boolean;
  hideHeader: boolean;
  openGoalId: number;
  /** The selected user's id: blocks of another selection are built anew. */
  selectedId: string | number | null;
  iconPrio?: IconPrio;
}

export function GoalUser({ data, opened, hideHeader, openGoalId, selectedId, iconPrio }: GoalUserProps) {
  // The prop gives just the starting value; a later change of it does not open or close a mounted
  // block. A fresh start needs a new key, which the screen makes from the selected person and this
  // user.
  const [open, setOpen] = useState(opened);
  const iconPrioInfo = ICON_PRIO_INFO;
  const goals = goalsOf(data);
  // The clock is read at each render, so the status can move on as time passes, but not before
  // something renders the block again.
  const status = userStatus(data, new Date(), iconPrio);
  return (
    <View testID={`goals.user.${String(data.id)}`}>
      {hideHeader ? null : (
        <GoalUserHeader
          user={data}
          status={status}
          info={iconPrioInfo}
          opened={open}
          onPress={() => setOpen((o) => !o)}
        />
      )}
      {open || hideHeader
        ? goals.map((goal) => (
            <GoalDescription
              key={`${String(selectedId)}-${String(goal.id)}`}
              data={goal}
              opened={goalBlockOpen(goals.length, goal.id, openGoalId)}
              iconPrioInfo={iconPrioInfo}
            />
          ))
        : null}
    </View>
  );
}
