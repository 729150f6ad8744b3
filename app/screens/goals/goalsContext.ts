// What every block of the goals tree reads from the screen: who is signed in, as what kind of
// user, the evaluation to open at once (until the screen's wait is over) and the picture addresses.
import { createContext, useContext } from 'react';

export interface GoalsScreenValues {
  signedInId: string | number | undefined;
  userType: string;
  /** The evaluation whose row opens its pop-up when it is built; 0 once the wait is over. */
  openEvaluationId(): number;
  /** The address of a profile picture path on the signed-in user's domain. */
  pictureAddress(path: string): string | undefined;
  /** The last send did not go for want of a connection (the pop-up says so over its form). */
  unsent?: boolean;
}

export const GoalsContext = createContext<GoalsScreenValues>({
  signedInId: undefined,
  userType: 'client',
  openEvaluationId: () => 0,
  pictureAddress: () => undefined,
});

export const useGoalsScreen = () => useContext(GoalsContext);
