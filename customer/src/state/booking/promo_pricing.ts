import type { LatLng } from "shared_ui/maps/lat_lng";
import { start } from "shared_ui/state/async";
import { type AnswerTicket, LatestAnswer } from "shared_ui/state/latest_answer";
import type { PriceQuote } from "../../data/rides/price_quote";
import type { PromotionsRepository } from "../../data/rides/promotions_repository";
import type { PromoCodes } from "./booking_collaborators";
import { answerFailure } from "./booking_error";
import { type BookingPromo, NO_PROMO } from "./booking_state";
import type { BookingStore, Slice } from "./booking_store";

const MIN_PROMO_LENGTH = 3;

export interface PromoContext {
  selectedQuote(): PriceQuote | null;
  pickup(): LatLng;
}

export interface PromoOptions {
  /** Saves an accepted code for the next passes; true unless said otherwise. */
  persist?: boolean;
  /** A silent re-application lands only while the quote pass that started it is current. */
  stillCurrent?: () => boolean;
}

/** The promo code priced against the chosen fare; only the newest attempt may land. */
export class PromoPricing {
  private readonly slice: Slice<BookingPromo>;
  private readonly attempts = new LatestAnswer();
  /** The fare the result was priced against. */
  private pricedFare: number | null = null;

  constructor(
    private readonly store: BookingStore,
    private readonly repository: PromotionsRepository,
    private readonly saved: PromoCodes,
    private readonly context: PromoContext,
  ) {
    this.slice = store.slice("promo");
  }

  get value(): BookingPromo {
    return this.slice.value;
  }

  /** True when the code was accepted. A short code, or no quote to price it against, is refused silently. */
  apply(code: string, options: PromoOptions = {}): Promise<boolean> {
    return this.attempt(code, options) ?? Promise.resolve(false);
  }

  /** The chosen class changed: the code is priced for its fare, else any attempt in flight drops out. */
  reprice(): void {
    this.dropStaleResult();
    const { code } = this.value;
    if (code !== "") {
      const attempt = this.attempt(code, { persist: false });
      if (attempt) {
        start(attempt, "promo re-application");
        return;
      }
      // Refused at once (the class has no quote yet): an answer for the previous class must not land.
    }
    this.attempts.supersede();
    this.slice.update({ busy: false, ...(code === "" ? { result: null } : {}) });
  }

  /** A quote pass starts: an answer in flight belongs to the old fares. */
  quietForPass(): void {
    this.attempts.supersede();
    this.slice.update({ busy: false, error: null });
  }

  /** After a pass: the saved code is applied again without saving it, or the promo is dropped. */
  async reapplySaved(stillCurrent: () => boolean): Promise<void> {
    const saved = await this.readSaved();
    if (this.store.closed || !stillCurrent()) return;
    if (saved === "") {
      this.clear();
      return;
    }
    this.slice.update({ code: saved });
    await this.apply(saved, { persist: false, stillCurrent });
  }

  /** A result priced for another fare would show a discount of the wrong amount; the code stays. */
  dropStaleResult(): void {
    const { result } = this.value;
    if (result && this.context.selectedQuote()?.fare !== this.pricedFare) this.slice.update({ result: null });
  }

  clear(): void {
    this.attempts.supersede();
    this.pricedFare = null;
    this.slice.set(NO_PROMO);
  }

  async forgetSaved(): Promise<void> {
    this.clear();
    try {
      await this.saved.clear();
    } catch (error) {
      console.debug("promo code clear failed", error);
    }
  }

  dispose(): void {
    this.attempts.supersede();
  }

  /** Null when refused at once; otherwise the attempt, which has already shown itself busy. */
  private attempt(code: string, options: PromoOptions): Promise<boolean> | null {
    const normalized = code.trim().toUpperCase();
    const quote = this.context.selectedQuote();
    const passCurrent = options.stillCurrent ?? (() => true);
    if (this.store.closed || !quote || normalized.length < MIN_PROMO_LENGTH || !passCurrent()) return null;
    const ticket = this.attempts.next();
    const origin = this.context.pickup();
    this.slice.update({ busy: true, error: null });
    return this.settle(ticket, normalized, quote.fare, origin, options.persist ?? true, passCurrent);
  }

  private async settle(
    ticket: AnswerTicket,
    code: string,
    fare: number,
    origin: LatLng,
    persist: boolean,
    passCurrent: () => boolean,
  ): Promise<boolean> {
    const current = () => this.attempts.tryApply(ticket) && passCurrent();
    let outcome: Partial<BookingPromo> = {};
    let accepted = false;
    try {
      const result = await this.repository.quote(code, fare, origin);
      if (current()) {
        this.pricedFare = fare;
        outcome = { code: result.code, result };
        accepted = true;
        if (persist) start(this.saved.write(result.code), "promo code save");
      }
    } catch (error) {
      const failure = answerFailure(error);
      if (current()) outcome = { result: null, error: failure };
    } finally {
      // The previous result stays in place until the attempt ends.
      if (this.attempts.tryApply(ticket)) this.slice.update({ ...outcome, busy: false });
    }
    return accepted;
  }

  private async readSaved(): Promise<string> {
    try {
      return await this.saved.read();
    } catch {
      return "";
    }
  }
}
