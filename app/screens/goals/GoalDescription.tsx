// A goal block: its name with the most urgent status of its evaluations; open, its evaluation rows.
import { useState } from 'react';
import { View } from 'react-native';

import { GoalEvaluation } from './GoalEvaluation';
import { GoalHeader } from './GoalHeaders';
import { evaluationsOf, goalStatus, type GoalWithUser, type IconPrio, type IconPrioInfo } from './goalsLogic';

export interface GoalDescriptionProps {
  data: GoalWithUser;
  opened: boolean;
  iconPrioInfo: IconPrioInfo;
  iconPrio?: IconPrio;
}

export function GoalDescription({ data, opened, iconPrioInfo, iconPrio }: GoalDescriptionProps) {
  // Chosen when the block is built; afterwards only taps change it, whatever a new fetch brings.
  const [open, setOpen] = useState(opened);
  const status = goalStatus(data, new Date(), iconPrio);
  return (
    <View testID={`goals.goal.${String(data.id)}`}>
      <GoalHeader
        name={data.name}
        status={status}
        info={iconPrioInfo}
        opened={open}
        onPress={() => setOpen((o) => !o)}
      />
      {open
        ? evaluationsOf(data).map((evaluation) => (
            <GoalEvaluation key={String(evaluation.id)} data={evaluation} iconPrioInfo={iconPrioInfo} />
          ))
        : null}
    </View>
  );
}
