/*
 * Loads what the lobby shows for the signed-in player and keeps it as MobX state for the page's
 * observers. The first load runs in order: the user, then the notice, then both histories side by
 * side with the update check queued behind them. When the network returns, the server requests are
 * repeated. Each request reads the stored token afresh, and a failed one leaves the earlier values
 * in place. Closing sets a flag that the load sequences test after each await, so a lobby that is
 * gone starts no further requests.
 */
import { type IObservableArray, makeAutoObservable, observable, runInAction } from 'mobx';
import { overlays } from '../../base/overlay';
import { registry } from '../../base/registry';
import { Timers } from '../../base/timers';
import { GetUserModel } from '../../models/baseHome_models/get_user_model';
import { NoticeModelData } from '../../models/baseHome_models/notice_model';
import {
  UserReceiveHistoryModel,
  type UserReceiveHistoryModelDataData,
} from '../../models/user_receive_history/user_receive_history_model';
import {
  UserTransferHistoryModel,
  type UserTransitionHistoryModelDataData,
} from '../../models/user_transfer_history_model/user_transfer_history_model';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { ApiEndpoints } from '../../network/api_endpoints';
import { DioClient } from '../../network/dio_client';
import { isSessionEnded } from '../../network/session_ended';
import { isAndroidTV } from '../../platform/device_features';
import { getUserToken } from '../../preferences';
import { logger } from '../../utilities/core/logger';
import { onNetworkReturn } from '../../utilities/core/network_controller';
import { CommonAppSetUpController } from '../common_app_setUp_controller/common_app_set_up_controller';
import { scheduleUpdateCheck } from './update_check';

export type MenuIcon = 'wallet' | 'accountCircle';

/** A wallet amount text as a number; 0 when it is not a number. */
export function amountToNumber(amount: string | undefined): number {
  if (amount === undefined) return 0;
  const trimmed = amount.trim();
  // Number() alone would accept forms such as "0x10", so the pattern admits plain decimals with an
  // optional sign and exponent. " 12.50 " gives 12.5, while "1,250" fails on the comma and gives
  // 0.
  if (trimmed === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return 0;
  return Number(trimmed);
}

async function authorisedGet(path: string, query?: Record<string, unknown>): Promise<unknown> {
  return new DioClient().base({ apiToken: await getUserToken() }).funGetApi(path, query);
}

/**
 * The lobby's controller and the app's source of the signed-in user: the user with the wallet, the
 * balance as a number, the login notice, the TV flag and the transfer histories.
 */
export class BaseHomeController {
  userData: GetUserModel = new GetUserModel();
  walletBalance = 0;
  noticeData: NoticeModelData = new NoticeModelData();
  isLogin = false;
  isTV = false;
  isUserLoading = false;
  pendingWinnings = 0;
  readonly menuTitles = ['Deposit', 'Withdraw', 'Passbook', 'Profile', 'Responsible Play'] as const;
  readonly menuIcons: readonly MenuIcon[] = ['wallet', 'wallet', 'wallet', 'accountCircle', 'accountCircle'];

  /**
   * The array is observable itself but its records are stored as they are. It is refilled in
   * place, never reassigned, which is why makeAutoObservable skips the field below.
   */
  readonly transferHistory: IObservableArray<UserTransitionHistoryModelDataData> = observable.array([], {
    deep: false,
  });
  /**
   * Starts true, so an empty list before the first answer does not yet count as having no history.
   */
  hasTransferHistory = true;
  isTransferLoading = false;
  readonly receiveHistory: IObservableArray<UserReceiveHistoryModelDataData> = observable.array([], {
    deep: false,
  });
  hasReceiveHistory = true;
  isReceiveLoading = false;

  readonly setUp: CommonAppSetUpController;
  private readonly timers = new Timers();
  /** Set by onClose: a start still under way stops at its next step. */
  private closed = false;
  /**
   * A no-op until onInit runs, so onClose can call it unconditionally.
   */
  private stopWatchingNetwork: () => void = () => {};

  constructor() {
    this.setUp = registry.put(new CommonAppSetUpController());
    // With observable.ref, observers react when a whole model is replaced, not when a field inside
    // it changes. The private names must be listed as a type argument because keyof leaves them
    // out.
    makeAutoObservable<BaseHomeController, 'timers' | 'closed' | 'stopWatchingNetwork'>(this, {
      userData: observable.ref,
      noticeData: observable.ref,
      menuTitles: false,
      menuIcons: false,
      transferHistory: false,
      receiveHistory: false,
      setUp: false,
      timers: false,
      closed: false,
      stopWatchingNetwork: false,
    });
  }

  onInit(): void {
    void this.start();
    // A lobby drawn offline (from the service worker) fills itself in when the network is back.
    this.stopWatchingNetwork = onNetworkReturn(() => void this.reload());
  }

  onClose(): void {
    // Requests already sent are not aborted; the flag only keeps start and reload from going on to
    // their next step.
    this.closed = true;
    this.timers.cancelAll();
    this.stopWatchingNetwork();
  }

  /** Everything the lobby shows from the server, asked again (the network came back). */
  async reload(): Promise<void> {
    // fetchUserData catches its own errors, so the other requests follow even when the user
    // request fails.
    await this.fetchUserData();
    if (this.closed) return;
    void this.fetchNoticeee();
    void this.fetchTransferHistory();
    void this.fetchReceiveHistory();
    // Set-up values that have loaded successfully are kept; they are asked for again only while
    // that has not happened.
    if (this.setUp.appSetUp.success !== true) void this.setUp.fetchAppSetUp();
  }

  private async start(): Promise<void> {
    // Read before the first await, so these are the arguments present when onInit runs. Only a
    // literal true counts: no arguments, an array or the text "true" all give false.
    const args = appNavigator.arguments;
    const isLogin =
      typeof args === 'object' && args !== null && !Array.isArray(args)
        ? (args as Record<string, unknown>).isLogin === true
        : false;
    runInAction(() => {
      this.isLogin = isLogin;
    });
    logger.log(`This is the isLoginnnn : ${this.isLogin}`);
    void this.checkAndroid();
    await this.fetchUserData();
    // The lobby may be gone by now (the session ended, the player logged out or tapped OK).
    if (this.closed) return;
    await this.fetchNoticeee();
    if (this.closed) return;
    void this.fetchTransferHistory();
    void this.fetchReceiveHistory();
    // Scheduling through this controller's timers lets cancelAll in onClose drop the check if it
    // has not fired yet.
    scheduleUpdateCheck(this.timers);
  }

  async fetchUserData(): Promise<void> {
    // makeAutoObservable treats this method as an action only up to its first await. Every state
    // change after that needs its own runInAction.
    this.isUserLoading = true;
    try {
      const answer = GetUserModel.fromJson(await authorisedGet(ApiEndpoints.getUser));
      if (answer.success === true) {
        runInAction(() => {
          this.userData = answer;
        });
        // The user is already stored here. Without a wallet, the throw goes to the catch below and
        // walletBalance keeps its previous number.
        const wallet = answer.data?.Wallet;
        if (!wallet) throw new Error('The user answer has no wallet');
        runInAction(() => {
          this.walletBalance = amountToNumber(wallet.amount);
        });
      }
    } catch (e) {
      if (!isSessionEnded(e)) logger.log(`Error fetching banner: ${e}`);
    } finally {
      runInAction(() => {
        this.isUserLoading = false;
      });
    }
  }

  async fetchNoticeee(): Promise<void> {
    try {
      const answer = NoticeModelData.fromJson(await authorisedGet(ApiEndpoints.loginNotice));
      if (answer.success === true) {
        runInAction(() => {
          this.noticeData = answer;
        });
      }
    } catch (e) {
      if (!isSessionEnded(e)) logger.log(`Error:${e}`);
    }
  }

  async checkAndroid(): Promise<void> {
    try {
      const tv = await isAndroidTV();
      runInAction(() => {
        this.isTV = tv;
      });
    } catch (e) {
      logger.log(`TV check failed: ${e}`);
    }
  }

  fetchTransferHistory(): Promise<void> {
    return this.loadFirstPage({
      path: ApiEndpoints.transferHistory,
      read: (body) => UserTransferHistoryModel.fromJson(body).data?.data,
      list: this.transferHistory,
      setFlags: (loading, has) => {
        if (loading !== undefined) this.isTransferLoading = loading;
        if (has !== undefined) this.hasTransferHistory = has;
      },
      logPrefix: 'Error fetching transfer history: ',
    });
  }

  fetchReceiveHistory(): Promise<void> {
    return this.loadFirstPage({
      path: ApiEndpoints.transferReceived,
      read: (body) => UserReceiveHistoryModel.fromJson(body).data?.data,
      list: this.receiveHistory,
      setFlags: (loading, has) => {
        if (loading !== undefined) this.isReceiveLoading = loading;
        if (has !== undefined) this.hasReceiveHistory = has;
      },
      logPrefix: 'Error fetching receive history: ',
    });
  }

  /** Loads page 1 of a transfer list; the answer's `success` is not consulted. */
  private async loadFirstPage<T>(load: {
    path: string;
    read(body: unknown): T[] | undefined;
    list: IObservableArray<T>;
    /**
     * An undefined argument leaves its flag alone: (true) touches only the loading flag,
     * (undefined, false) only the "has" flag.
     */
    setFlags(loading?: boolean, has?: boolean): void;
    logPrefix: string;
  }): Promise<void> {
    runInAction(() => load.setFlags(true));
    try {
      const records = load.read(await authorisedGet(load.path, { page: '1' }));
      runInAction(() => {
        // Three records fill the list and set "has" to true; an empty array clears the list and
        // sets it to false. A missing array also sets it to false but leaves the old records.
        if (!records) {
          load.setFlags(undefined, false);
        } else {
          load.list.replace(records);
          load.setFlags(undefined, records.length > 0);
        }
      });
    } catch (e) {
      if (!isSessionEnded(e)) logger.log(`${load.logPrefix}${e}`);
    } finally {
      runInAction(() => load.setFlags(false));
    }
  }

  /** The notice's "OK": a fresh lobby without the notice. */
  dismissNotice(): void {
    appNavigator.offAllNamed(AppRoutes.baseHome);
    logger.log('OK');
    if (overlays.bar) overlays.dismissMessageBar();
    // The page's effect depends on this flag, so clearing it also closes the notice sheet if the
    // page is still mounted.
    this.isLogin = false;
  }
}
