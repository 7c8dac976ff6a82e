/*
 * Keeps the state behind the Responsible Play page and sends the player's changes to the server.
 * Loading and changing both parse the answer into a ResponsiblePlayModel and, on success, pass it
 * to take, which replaces the model and the limit inputs together. The public methods for limits,
 * reminder and breaks prepare a path and a body, and change does the sending, the saving flag and
 * the notice.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ResponsiblePlayModel } from '../../models/responsible_play/responsible_play_model';
import { ApiEndpoints } from '../../network/api_endpoints';
import { isSessionEnded } from '../../network/session_ended';
import { logger } from '../../utilities/core/logger';
import { signedClient, signedGet } from '../common_components/wallet_requests';
import { type BreakLength, LIMIT_ROWS, type LimitKind, readLimitInput } from './responsible_play_rules';

/**
 * The controller reaches the server only through these two calls, so another implementation can be
 * passed to its constructor.
 */
export interface ResponsiblePlayApi {
  load(): Promise<unknown>;
  post(path: string, body: Record<string, unknown>): Promise<unknown>;
}

const server: ResponsiblePlayApi = {
  load: () => signedGet(ApiEndpoints.responsiblePlay),
  post: async (path, body) => (await signedClient()).funPostApi(path, body),
};

/** The server's answer to a change: what it says, and whether it was a refusal. */
export interface Notice {
  text: string;
  refused: boolean;
}

/**
 * The Responsible Play page: the player's deposit and loss limits, the play reminder and breaks.
 * The server decides every change (a raise waits a cooling-off day) and says why it refuses one;
 * the page shows its answer.
 */
export class ResponsiblePlayController {
  model: ResponsiblePlayModel = new ResponsiblePlayModel();
  inputs: Record<LimitKind, string> = { deposit_day: '', deposit_week: '', deposit_month: '', loss_day: '' };
  notice: Notice | undefined = undefined;
  /** The break chosen but not yet confirmed. */
  pendingBreak: BreakLength | undefined = undefined;
  isLoading = false;
  isSaving = false;

  constructor(private readonly api: ResponsiblePlayApi = server) {
    // The model is replaced as a whole and so observed by reference, while inputs is observed
    // deeply because setInput assigns single keys.
    makeAutoObservable<ResponsiblePlayController, 'api'>(this, { model: observable.ref, api: false });
  }

  onInit(): void {
    void this.load();
  }

  onClose(): void {}

  get data() {
    return this.model.data;
  }

  async load(): Promise<void> {
    this.isLoading = true;
    try {
      const answer = ResponsiblePlayModel.fromJson(await this.api.load());
      runInAction(() => {
        // An answer without success leaves the model and the inputs unchanged and sets no notice.
        if (answer.success === true) this.take(answer, false);
      });
    } catch (error) {
      if (!isSessionEnded(error)) logger.log(`Error fetching responsible play: ${error}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  setInput(kind: LimitKind, text: string): void {
    this.inputs[kind] = text;
  }

  saveLimit(kind: LimitKind): Promise<void> {
    // Text that cannot be read as a limit, such as '12.345', ends here with a notice; no request
    // is made and isSaving stays false.
    const read = readLimitInput(this.inputs[kind]);
    if (!read.ok) {
      this.notice = { text: read.message, refused: true };
      return Promise.resolve();
    }
    return this.change(ApiEndpoints.responsiblePlayLimit, { kind, amount: read.amount });
  }

  setReminder(minutes: number): Promise<void> {
    return this.change(ApiEndpoints.responsiblePlayReminder, { minutes });
  }

  chooseBreak(length: BreakLength | undefined): void {
    this.pendingBreak = length;
  }

  confirmBreak(): Promise<void> {
    const length = this.pendingBreak;
    // Cleared before the request, so the question closes at once and a second call finds no break
    // to send.
    this.pendingBreak = undefined;
    if (!length) return Promise.resolve();
    return this.change(ApiEndpoints.responsiblePlayBreak, { length });
  }

  endBreak(): Promise<void> {
    return this.change(ApiEndpoints.responsiblePlayBreakEnd, {});
  }

  private async change(path: string, body: Record<string, unknown>): Promise<void> {
    this.isSaving = true;
    try {
      const raw = await this.api.post(path, body);
      runInAction(() => {
        // A missing answer is handled before parsing, so it gets its own message instead of the
        // general 'Not saved'.
        if (raw === undefined) {
          this.notice = { text: 'No answer from the server. Please try again.', refused: true };
          return;
        }
        const answer = ResponsiblePlayModel.fromJson(raw);
        // On a refusal the model and the typed inputs stay as they were, and the server's message
        // becomes the notice.
        if (answer.success === true) this.take(answer, true);
        else this.notice = { text: answer.message ?? 'Not saved', refused: true };
      });
    } catch (error) {
      if (!isSessionEnded(error)) logger.log(`Error saving responsible play: ${error}`);
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }

  private take(answer: ResponsiblePlayModel, withNotice: boolean): void {
    this.model = answer;
    // A kind without a limit gets '', the same text that asks for removal when saved.
    for (const { kind } of LIMIT_ROWS) this.inputs[kind] = answer.data?.limits?.[kind]?.amount ?? '';
    if (withNotice) this.notice = { text: answer.message ?? 'Saved', refused: false };
  }
}
