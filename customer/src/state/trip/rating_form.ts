import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { type ApiException, isApiException } from "../../data/net/api_exception";
import type { RatingsRepository } from "../../data/trips/ratings_repository";

/** How a submission ended: sent, refused by the backend (or unanswered), or failed otherwise. */
export type RatingOutcome =
  | { readonly kind: "sent" }
  | { readonly kind: "refused"; readonly error: ApiException }
  | { readonly kind: "failed" }
  | { readonly kind: "ignored" };

/** The stars and the one running submission of a finished trip's rating. */
export class RatingForm extends ChangeNotifier {
  private starCount = 5;
  private submitting = false;

  constructor(
    private readonly repository: RatingsRepository,
    private readonly tripId: string,
  ) {
    super();
  }

  /** 1 to 5; there is no zero-star rating. */
  get stars(): number {
    return this.starCount;
  }

  get busy(): boolean {
    return this.submitting;
  }

  setStars(stars: number): void {
    const next = Math.min(5, Math.max(1, Math.trunc(stars)));
    if (next === this.starCount) return;
    this.starCount = next;
    this.notifyListeners();
  }

  /**
   * Sends the stars and the trimmed comment; a second call while one runs is ignored. A sent rating
   * stays busy (its sheet closes); every failure frees the form for another try or a skip.
   */
  async submit(comment: string): Promise<RatingOutcome> {
    if (this.submitting) return { kind: "ignored" };
    this.submitting = true;
    this.notifyListeners();
    try {
      await this.repository.submit(this.tripId, this.starCount, comment.trim());
      return { kind: "sent" };
    } catch (error) {
      this.submitting = false;
      this.notifyListeners();
      if (isApiException(error)) return { kind: "refused", error };
      console.debug("rating submit failed", error);
      return { kind: "failed" };
    }
  }
}
