// A caregiver's choice of the person a module screen shows: the "user" button at the right of the
// header and the selector over the screen. The screen opens on the route's person, else the
// process-wide choice, else the signed-in user; a pick becomes the process-wide choice, so every
// module opens on the same person, and the screen hears of it to show and fetch that person's data.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';

import { DeskClientPanel } from '@/ui/deskReading';
import { colors, iconSizes } from '@/ui/theme';
import { UserSelector, type SelectableUser } from '@/ui/UserSelector';

import { useAppSelector } from './hooks';
import { personShown, rememberPerson, type RoutePerson, type ShownPerson } from './selectedPerson';

export interface UserChoice {
  /** The person shown now. */
  person: ShownPerson;
  /** The same, current at once after a change (for answers that arrive before the redraw). */
  personRef: RefObject<ShownPerson>;
  /** Shows another person without making it the process-wide choice (an answer's first client). */
  show(person: ShownPerson): void;
  /** The header's right item (spread into the menu frame): the user button, when a choice is offered. */
  header(offered: boolean): {
    topMenuRightItemContent?: ReactNode;
    topMenuRightItemOnPressCallback?: () => void;
  };
  /** The selector over the screen while it is open. */
  selector(list: readonly SelectableUser[]): ReactNode;
  /** The same choice always in view, for beside a desk's reading column (when a choice is offered). */
  panel(list: readonly SelectableUser[], offered: boolean): ReactNode;
}

/** The person a screen shows at first: the route's, else the process-wide choice, else the signed-in user. */
export function useSelectedPerson(route?: RoutePerson): ShownPerson {
  const user = useAppSelector((state) => state.accountReducer.user);
  const [person] = useState(() => personShown(route, user));
  return person;
}

export function useUserChoice(
  route: RoutePerson | undefined,
  onChosen: (person: ShownPerson, user: SelectableUser) => void,
): UserChoice {
  const first = useSelectedPerson(route);
  const [person, setPerson] = useState(first);
  const personRef = useRef(first);
  const [open, setOpen] = useState(false);
  const show = useMemo(
    () => (next: ShownPerson) => {
      personRef.current = next;
      setPerson(next);
    },
    [],
  );
  const choose = (user: SelectableUser) => {
    const next = { id: user.id, name: user.name };
    rememberPerson(next);
    setOpen(false);
    show(next);
    onChosen(next, user);
  };
  return {
    person,
    personRef,
    show,
    header: (offered) =>
      offered
        ? {
            topMenuRightItemContent: (
              <FontAwesome name="user" size={iconSizes.medium} color={colors.onDark} />
            ),
            topMenuRightItemOnPressCallback: () => setOpen(true),
          }
        : {},
    selector: (list) =>
      open ? (
        <UserSelector
          list={list}
          selectedUserId={person.id}
          onUserChanged={choose}
          onCancel={() => setOpen(false)}
        />
      ) : null,
    panel: (list, offered) =>
      offered && list.length > 0 ? (
        <DeskClientPanel list={list} chosenId={person.id} onChoose={choose} />
      ) : null,
  };
}
