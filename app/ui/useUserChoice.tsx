// A caregiver's choice of the person a module screen shows: the "user" button at the right of the
// header and the selector over the screen. The choice is kept process-wide (`selectedUserId`,
// `selectedUserName`), so every module opens on the same person; the screen hears of it to show
// and fetch that person's data.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState, type ReactNode } from 'react';

import { ProcessValues } from '@/config/processValues';

import { colors, iconSizes } from './theme';
import { UserSelector, type SelectableUser } from './UserSelector';

export interface UserChoice {
  /** The header's right item (spread into the menu frame): the user button, when a choice is offered. */
  header(offered: boolean): {
    topMenuRightItemContent?: ReactNode;
    topMenuRightItemOnPressCallback?: () => void;
  };
  /** The selector over the screen while it is open. */
  selector(list: readonly SelectableUser[]): ReactNode;
}

export function useUserChoice(
  selectedUserId: string | number | null | undefined,
  onChosen: (user: SelectableUser) => void,
): UserChoice {
  const [open, setOpen] = useState(false);
  const choose = (user: SelectableUser) => {
    ProcessValues.selectedUserId = user.id;
    ProcessValues.selectedUserName = user.name;
    setOpen(false);
    onChosen(user);
  };
  return {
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
          selectedUserId={selectedUserId}
          onUserChanged={choose}
          onCancel={() => setOpen(false)}
        />
      ) : null,
  };
}
