// A goal block: its name with the most urgent status of its evaluations; open, a small line of its
// scores and its evaluation rows. A tap on a point of the line opens that evaluation as its row does.
import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { palette } from '@/config/palette';
import { ScoreLine } from '@/ui/charts/ScoreLine';
import { scoreSeries } from '@/ui/charts/scoreSeries';
import { sameId } from '@/ui/sameId';

import { GoalEvaluation } from './GoalEvaluation';
import { GoalHeader } from './GoalHeaders';
import { evaluationsOf, goalStatus, type GoalWithUser, type IconPrio, type IconPrioInfo } from './goalsLogic';

export interface GoalDescriptionProps {
  data: GoalWithUser;
  opened: boolean;
  iconPrioInfo: IconPrioInfo;
  iconPrio?: IconPrio;
}

/** The evaluation a point of the line asked to open; each tap is a new request. */
interface OpenRequest {
  id: string | number;
  count: number;
}

export function GoalDescription({ data, opened, iconPrioInfo, iconPrio }: GoalDescriptionProps) {
  // Chosen when the block is built; afterwards only taps change it, whatever a new fetch brings.
  const [open, setOpen] = useState(opened);
  const [request, setRequest] = useState<OpenRequest | null>(null);
  const status = goalStatus(data, new Date(), iconPrio);
  const points = useMemo(() => scoreSeries(data.evaluations ?? []), [data.evaluations]);
  const openFromLine = (id: string | number) =>
    setRequest((before) => ({ id, count: (before?.count ?? 0) + 1 }));
  return (
    <View testID={`goals.goal.${String(data.id)}`}>
      <GoalHeader
        name={data.name}
        status={status}
        info={iconPrioInfo}
        opened={open}
        onPress={() => setOpen((o) => !o)}
      />
      {open && points.length > 0 ? (
        <ScoreLine
          points={points}
          colour={palette.goalPink}
          onOpen={openFromLine}
          testID={`goals.chart.${String(data.id)}`}
        />
      ) : null}
      {open
        ? evaluationsOf(data).map((evaluation) => (
            <GoalEvaluation
              key={String(evaluation.id)}
              data={evaluation}
              iconPrioInfo={iconPrioInfo}
              openRequest={request && sameId(request.id, evaluation.id) ? request.count : 0}
            />
          ))
        : null}
    </View>
  );
}
