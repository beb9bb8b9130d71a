/**
 * The one request path of controllers that fetch one thing for display (a
 * record, a summary, a one-page list). `load` makes the call, reads the body
 * as a JSON object and hands the answer to the caller's `read`, which says
 * what state it means; a connection failure, an unreadable answer or a
 * reader's failure ends in Error. Nothing is thrown to the caller, and no
 * banner is shown: a fetch's failure is its screen's error view.
 *
 * Only the answer to what was asked for last is published: an older answer
 * that arrives after a newer request was made is dropped, so a slow answer
 * never replaces a newer one, nor fills a screen opened for another record.
 * Its caller goes on once the newer outcome is published, so a caller that
 * awaits `load` and then reads the state reads a settled one.
 *
 *   class UserDetailsController extends FetchController<UserDetailModel> {
 *     getUserDetails(userId: number): Promise<void> {
 *       return this.load({
 *         send: () => http.get(withPathIds(new Uris().getUserDetails, userId), { headers: acceptJson }),
 *         read: ({ status, body }) =>
 *           status === 200
 *             ? AsyncState.data(userDetailModelFromJson(body))
 *             : refused(messageOf(body, "message", "Failed to get user details")),
 *         connectionFailure: httpTexts.get().failedToConnect,
 *       });
 *     }
 *   }
 */
import { startTransition } from "react";
import { AsyncState } from "@/common/state/asyncState";
import { Controller } from "@/common/state/store";
import { NetworkError, objectBody, type HttpAnswer } from "./httpClient";
import type { Answer } from "./requestController";

export interface FetchCall<T> {
  /** The call, through `http` and `Uris`. */
  readonly send: () => Promise<HttpAnswer>;
  /** The state the answer means: a reader's failure ends as Error. */
  readonly read: (answer: Answer) => AsyncState<T> | Promise<AsyncState<T>>;
  /** Publish Loading before the call; without it the current view stays until the outcome. */
  readonly loadingFirst?: boolean;
  /** The text of Error when no connection could be made or it broke; the failure's own text by default. */
  readonly connectionFailure?: string;
  /**
   * What is asked for, when a second ask for the same thing while its answer
   * is on its way should send nothing more (that answer serves both). Without
   * it every call is a new ask.
   */
  readonly asks?: string;
}

/** The Error of an answer the backend refused, with its text. */
export function refused<T>(text: string): AsyncState<T> {
  return AsyncState.error(new Error(text));
}

export abstract class FetchController<T> extends Controller<T> {
  private latestAsk: unknown;
  /** The run that answers the latest ask. */
  private latestRun: Promise<boolean> | undefined;
  private readonly inFlight = new Map<unknown, Promise<boolean>>();

  /** What was asked for last, when it was asked for by name. */
  protected get askedFor(): string | undefined {
    return typeof this.latestAsk === "string" ? this.latestAsk : undefined;
  }

  /**
   * Resolves once the state holds the outcome of the latest ask, so that a caller that reads the state
   * then reads a settled one: true when this call's answer was published, false when a newer ask took its place.
   */
  protected load(call: FetchCall<T>): Promise<boolean> {
    const ask: unknown = call.asks ?? Symbol("ask");
    this.latestAsk = ask;
    if (call.loadingFirst) this.publish(AsyncState.loading());
    let run = this.inFlight.get(ask);
    if (run === undefined) {
      run = this.answer(call).then((next) => {
        this.inFlight.delete(ask);
        return this.settle(ask, next);
      });
      this.inFlight.set(ask, run);
    }
    this.latestRun = run;
    return run;
  }

  /** Drops the answers still on their way: none of them is published. */
  protected dropPendingAnswers(): void {
    this.latestAsk = undefined;
    this.latestRun = undefined;
  }

  /** The state the call's outcome means; never rejects. */
  private async answer(call: FetchCall<T>): Promise<AsyncState<T>> {
    try {
      const answer = await call.send();
      return await call.read({ status: answer.status, body: objectBody(answer) });
    } catch (failure) {
      return AsyncState.error(failure instanceof NetworkError && call.connectionFailure !== undefined ? new Error(call.connectionFailure) : failure);
    }
  }

  private async settle(ask: unknown, next: AsyncState<T>): Promise<boolean> {
    if (ask === this.latestAsk) {
      // A transition: the screen an answer fills (a whole form, a dashboard's cards) is drawn by React
      // in slices that let a tap in, not in one task. The state itself is set at once.
      startTransition(() => this.publish(next));
      return true;
    }
    await this.latestRun;
    return false;
  }
}
