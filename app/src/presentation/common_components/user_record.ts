import { makeAutoObservable, observable, runInAction } from 'mobx';
import { GetUserModel } from '../../models/baseHome_models/get_user_model';
import { isSessionEnded } from '../../network/session_ended';
import { logger } from '../../utilities/core/logger';
import { fetchUserRecord } from './wallet_requests';

/** The signed-in user as a wallet or profile page holds it, with the flag of its load. */
export class UserRecord {
  userData: GetUserModel = new GetUserModel();
  isLoading = false;

  constructor() {
    makeAutoObservable(this, { userData: observable.ref });
  }

  /** Loads the user; true when a new record was taken (a failure is logged and changes nothing). */
  async fetch(): Promise<boolean> {
    this.isLoading = true;
    try {
      const answer = await fetchUserRecord();
      if (answer.success !== true) return false;
      runInAction(() => {
        this.userData = answer;
      });
      return true;
    } catch (e) {
      if (!isSessionEnded(e)) logger.log(`Error fetching user data: ${e}`);
      return false;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }
}
