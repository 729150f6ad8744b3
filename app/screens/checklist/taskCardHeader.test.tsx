import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '@/ui/contrast';

import { TaskCardHeader } from './TaskCardHeader';

import type { CheckMark } from './checklistLogic';

// The check mark is a graphic that tells what the task is: it reads 3 : 1 against its circle,
// both the white one and the red one of a task past its date.
describe('the check mark', () => {
  it.each<[string, CheckMark, boolean]>([
    ['hers to check', 'grey', false],
    ['hers to check, past its date', 'grey', true],
    ['checked', 'green', false],
  ])('of a task %s reads 3 : 1 on its circle', (_case, mark, overdue) => {
    render(
      <TaskCardHeader
        name="Vitamines"
        dateLabel="ma 4 jan"
        open={false}
        mark={mark}
        overdue={overdue}
        markers={{ remark: false, notes: false, assignee: '', owner: '' }}
        onCheck={() => {}}
        onToggle={() => {}}
      />,
    );
    const check = screen.getByTestId('checklist.item.check');
    const circle = check.children[0] as unknown as { props: { style: unknown } };
    const face = StyleSheet.flatten(circle.props.style as never) as { backgroundColor: string };
    const icon = screen.UNSAFE_getByProps({ name: 'check' });
    expect(contrastRatio(String(icon.props.color), face.backgroundColor)).toBeGreaterThanOrEqual(3);
  });
});
