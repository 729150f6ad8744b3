// Sign-in, sign-out and push-token actions for the screens.
import { AppPaths } from '@/platform/contract';
import { log } from '@/platform/log';
import { AccountService, type CurrentUser } from '@/services/AccountService';
import { CloudClient, type RequestResult } from '@/services/CloudClient';

import { ActionTypes } from './actionTypes';

export const LOGIN_FAILED_PREFIX = 'Inloggen mislukt - ';
export const LOGIN_CHECK_INPUT =
  'Inloggen mislukt - controleer de ingevoerde gegevens en WiFi- of 3/4g-verbinding.';

type Dispatch = (action: { type: string; [field: string]: unknown }) => unknown;

export const AccountActions = {
  loginSuccess: () => ({ type: ActionTypes.LOGIN_USER_SUCCESS, loginSuccess: true, loginError: null }),
  loginError: (text: string) => ({
    type: ActionTypes.LOGIN_USER_ERROR,
    loginSuccess: false,
    loginError: text,
  }),
  getAccount: () => ({ type: ActionTypes.GET_USER, user: AccountService.User }),
  setAccount: (user: CurrentUser) => ({ type: ActionTypes.SET_USER, user }),

  loginUser(userName: string, password: string, domain: string) {
    return async (dispatch: Dispatch): Promise<void> => {
      try {
        const result = await AccountService.login(userName, password, domain);
        if (result.code === 200 || result.code === 0) dispatch(AccountActions.loginSuccess());
        else dispatch(AccountActions.loginError(LOGIN_FAILED_PREFIX + String(result.data)));
      } catch (error) {
        log('loginUser - sign-in failed', error);
        dispatch(AccountActions.loginError(LOGIN_CHECK_INPUT));
      }
    };
  },

  logoutUser() {
    void AccountService.logout();
    return { type: ActionTypes.LOGOUT_USER };
  },

  /**
   * The whole sign-out: the device forgets the account (`signOutLocally`), then `logoutUser` tells
   * the cloud, not waited for; its action is not sent to the store. Completes when nothing of the
   * account is left on the device; the caller then opens the login screen.
   */
  async signOut(): Promise<void> {
    await AccountService.signOutLocally();
    AccountActions.logoutUser();
  },

  validatePushToken() {
    void AccountService.validatePushToken();
    return { type: ActionTypes.VALIDATE_PUSH_TOKEN };
  },
};

/** Asks the cloud which kind of user is signed in; a request that cannot be made counts as failed. */
export async function fetchUserType(): Promise<RequestResult | null> {
  try {
    return await CloudClient.kelvraRequest('GET', AppPaths.userType);
  } catch (error) {
    log('Welcome - user type request failed', error);
    return null;
  }
}
