import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { FormatError } from "shared_ui/state/format_error";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import { ApiException } from "../../data/net/api_exception";
import type { DriverPublicProfile } from "../../data/profile/driver_public_profile";
import { Relation } from "../../data/social/social_models";

/** Why no profile could be shown: gone, no answer, not allowed, or any other failure. */
export type ProfileLoadError =
  { kind: "missing" } | { kind: "network" } | { kind: "forbidden" } | { kind: "failed" };

export type SocialAction = "request" | "accept" | "unfriend" | "block" | "unblock";

export interface ReportRequest {
  reason: string;
  details: string | null;
  block: boolean;
}

/** What the page tells the rider; the view picks the words and the way (toast or snack bar). */
export type ProfileNotice =
  | { kind: "socialRefused"; statusCode: number | null; message: string }
  | { kind: "reported"; blocked: boolean }
  | { kind: "reportFailed"; statusCode: number | null; message: string };

export interface PublicProfilePorts {
  profile(id: string): Promise<DriverPublicProfile>;
  relation(id: string): Promise<Relation>;
  social(action: SocialAction, id: string): Promise<void>;
  report(id: string, reason: string, details: string | null): Promise<void>;
  notify(notice: ProfileNotice): void;
}

function loadErrorOf(error: ApiException): ProfileLoadError {
  switch (error.statusCode) {
    case null:
      return { kind: "network" };
    case 404:
      return { kind: "missing" };
    case 403:
      return { kind: "forbidden" };
    default:
      return { kind: "failed" };
  }
}

/**
 * One person's public profile and the viewer's relation to them. The two load side by side and each
 * writes only its own field; one social action runs at a time, shown at once and restored if refused.
 */
export class PublicProfileController extends ChangeNotifier {
  private current: DriverPublicProfile | null = null;
  private failure: ProfileLoadError | null = null;
  private shownRelation: Relation = Relation.none;
  private acting = false;
  private readonly profileAnswers = new LatestAnswer();
  private readonly relationAnswers = new LatestAnswer();

  constructor(
    readonly targetId: string,
    private readonly ports: PublicProfilePorts,
  ) {
    super();
  }

  get profile(): DriverPublicProfile | null {
    return this.current;
  }

  get error(): ProfileLoadError | null {
    return this.failure;
  }

  get relation(): Relation {
    return this.shownRelation;
  }

  get busy(): boolean {
    return this.acting;
  }

  start(): void {
    void this.load();
    void this.loadRelation();
  }

  /** A failure keeps a profile already shown; an answer that does not read counts as a failed load. */
  async load(): Promise<void> {
    const ticket = this.profileAnswers.next();
    try {
      const profile = await this.ports.profile(this.targetId);
      if (this.isDisposed || !this.profileAnswers.tryApply(ticket)) return;
      this.current = profile;
      this.failure = null;
    } catch (error) {
      if (this.isDisposed || !this.profileAnswers.tryApply(ticket)) return;
      if (error instanceof ApiException) this.failure = loadErrorOf(error);
      else if (error instanceof FormatError) this.failure = { kind: "failed" };
      else throw error;
    }
    this.notifyListeners();
  }

  /** Quiet: a failure keeps the relation shown. */
  async loadRelation(): Promise<void> {
    const ticket = this.relationAnswers.next();
    try {
      const relation = await this.ports.relation(this.targetId);
      if (this.isDisposed || !this.relationAnswers.tryApply(ticket)) return;
      this.shownRelation = relation;
      this.notifyListeners();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  async social(action: SocialAction): Promise<void> {
    if (this.acting) return;
    const before = this.shownRelation;
    this.acting = true;
    // A relation load already under way would answer from before the action.
    this.relationAnswers.supersede();
    this.shownRelation = before.predict(action);
    this.notifyListeners();
    try {
      await this.ports.social(action, this.targetId);
      void this.loadRelation();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.isDisposed) {
        this.shownRelation = before;
        this.ports.notify({ kind: "socialRefused", statusCode: error.statusCode, message: error.message });
      }
    } finally {
      if (!this.isDisposed) {
        this.acting = false;
        this.notifyListeners();
      }
    }
  }

  /** The report, then the block when asked; a block that went through is shown by a fresh relation. */
  async report({ reason, details, block }: ReportRequest): Promise<void> {
    try {
      await this.ports.report(this.targetId, reason, details);
      if (block) await this.ports.social("block", this.targetId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.isDisposed) {
        this.ports.notify({ kind: "reportFailed", statusCode: error.statusCode, message: error.message });
      }
      return;
    }
    if (this.isDisposed) return;
    this.ports.notify({ kind: "reported", blocked: block });
    if (block) await this.loadRelation();
  }
}
