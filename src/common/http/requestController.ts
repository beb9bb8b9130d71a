/**
 * The one request path of action controllers. `request` publishes Loading,
 * makes the call, hands the answer (its body a JSON object) to the
 * controller's `settle`, and then, only while the screen that started it is
 * still shown, runs the outcome's screen work (navigation, emptying fields)
 * and shows its notice; the outcome's state is published in every case. A
 * network failure or an unreadable answer ends in Error with a banner of its
 * text. Nothing is thrown to the screen.
 *
 *   class CreateFarmerController extends RequestController<FarmerEntity | null> {
 *     createFarmer(context: ScreenContext, farmer: FarmerEntity): Promise<void> {
 *       return this.request(context, {
 *         send: () => http.post(new Uris().createFarmer, { headers: jsonContent, json: farmerEntityToJson(farmer) }),
 *         settle: ({ status, body }) =>
 *           status === 200
 *             ? { state: AsyncState.data(farmer), notice: { type: "success", message: messageOf(body, "message") } }
 *             : { state: AsyncState.data(farmer), notice: { type: "error", message: messageOf(body, "error.message") } },
 *       });
 *     }
 *   }
 */
import type { ScreenContext } from "@/common/navigation/screenContext";
import { AsyncState, errorText } from "@/common/state/asyncState";
import { Controller } from "@/common/state/store";
import { notify, type Notice } from "@/common/widgets/snackBar/feedback";
import type { JsonObject } from "../json/readers";
import { objectBody, type HttpAnswer } from "./httpClient";

export interface Answer {
  readonly status: number;
  readonly body: JsonObject;
}

export interface Outcome<T> {
  /** Published whether or not the screen is still shown. */
  readonly state: AsyncState<T>;
  /** Runs only while the screen that started the request is shown, before the notice. */
  readonly onScreen?: () => void;
  /** Shown only while that screen is shown. */
  readonly notice?: Notice;
}

export interface RequestCall<T> {
  /** The call, through `http` and `Uris`. */
  readonly send: () => Promise<HttpAnswer>;
  /**
   * What the answer means: the body read through a reader (a reader's failure
   * ends as a failure of the request) and the work every outcome needs,
   * whether or not the screen is still shown.
   */
  readonly settle: (answer: Answer) => Outcome<T> | Promise<Outcome<T>>;
  /** The notice of a failure, given the failure's text; the error banner by default. */
  readonly failureNotice?: (text: string) => Notice;
  /** Runs after every outcome, failures included, before the state is published (emptying a PIN). */
  readonly always?: () => void;
}

const errorBanner = (message: string): Notice => ({ type: "error", message });

export abstract class RequestController<T> extends Controller<T> {
  protected async request(context: ScreenContext, call: RequestCall<T>): Promise<void> {
    this.publish(AsyncState.loading());
    let outcome: Outcome<T>;
    try {
      const answer = await call.send();
      outcome = await call.settle({ status: answer.status, body: objectBody(answer) });
    } catch (failure) {
      outcome = { state: AsyncState.error(failure), notice: (call.failureNotice ?? errorBanner)(errorText(failure)) };
    }
    if (context.mounted) {
      outcome.onScreen?.();
      if (outcome.notice) notify(context, outcome.notice);
    }
    call.always?.();
    this.publish(outcome.state);
  }
}
