/*
 * Fetches the app's set-up values with the stored token and publishes them as one observable
 * model. Only an answer marked successful replaces the model, so after a failure the previous
 * values, or the empty initial model, stay. The lobby's reload reads the model's success field to
 * decide whether to ask again.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { AppSetUpModel } from '../../models/baseHome_models/app_set_up_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { DioClient } from '../../network/dio_client';
import { isSessionEnded } from '../../network/session_ended';
import { getUserToken } from '../../preferences';
import { logger } from '../../utilities/core/logger';

/** The server's set-up values (payment QR, minimum deposit and withdrawal), loaded once per lobby. */
export class CommonAppSetUpController {
  appSetUp: AppSetUpModel = new AppSetUpModel();

  constructor() {
    makeAutoObservable(this, { appSetUp: observable.ref });
  }

  onInit(): void {
    void this.fetchAppSetUp();
  }

  onClose(): void {}

  async fetchAppSetUp(): Promise<void> {
    try {
      const body = await new DioClient()
        .base({ apiToken: await getUserToken() })
        .funGetApi(ApiEndpoints.appSetup);
      const answer = AppSetUpModel.fromJson(body);
      if (answer.success === true) {
        runInAction(() => {
          this.appSetUp = answer;
        });
      }
    } catch (e) {
      // An ended session is left out of the log; other errors are logged and never reach the
      // caller.
      if (isSessionEnded(e)) return;
      logger.log(`Error fetching banner: ${e}`);
    }
  }
}
