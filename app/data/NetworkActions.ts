// Network: the people around a user.
import { isSuccess } from '@/services/CloudClient';
import { ModulePaths, type NetworkAnswer, type UserQuery } from '@/services/cloudContract';

import { ActionTypes as T, busy, done } from './actionTypes';
import { send, type Id, type Operation } from './operation';

export const NETWORK_FETCH_ERROR = 'Je netwerk worden opgehaald uit de cloud... probeer het later opnieuw!';

export const NetworkActions = {
  fetchingDataBusy: () => busy(T.NETWORK_FETCHING_BUSY),
  // The data is the answer or, after a failure, an empty array; the error text tells that failure
  // from a user with nobody around them.
  fetchingDataDone: (data: NetworkAnswer | [], error = '') => done(T.NETWORK_FETCHING_DONE, data, error),

  fetchData(userId: Id): Operation {
    return async (dispatch) => {
      dispatch(NetworkActions.fetchingDataBusy());
      const result = await send<NetworkAnswer, UserQuery>('GET', ModulePaths.networks, { user: userId });
      // A failure replaces the data with an empty array: nothing is cached here, unlike the step
      // plans, so there is no earlier answer to fall back on.
      if (isSuccess(result)) dispatch(NetworkActions.fetchingDataDone(result.data));
      else dispatch(NetworkActions.fetchingDataDone([], NETWORK_FETCH_ERROR));
    };
  },
};
