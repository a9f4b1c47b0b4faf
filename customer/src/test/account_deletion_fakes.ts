import type { DeletionCalls, DeletionNotice, DeletionPage } from "../state/account/account_deletion";

/** The account page for the deletion flow: answers its dialogs as told and records what it was asked. */
export class RecordingDeletionPage implements DeletionPage {
  mounted = true;
  settleAnswer = true;
  readonly settleAsked: string[] = [];
  readonly notices: DeletionNotice[] = [];
  /** Runs while the settle dialog is open, e.g. to take the page away. */
  whileAsking: () => void = () => {};

  async askSettle(amount: string): Promise<boolean> {
    this.settleAsked.push(amount);
    this.whileAsking();
    return this.settleAnswer;
  }

  notify(notice: DeletionNotice): void {
    this.notices.push(notice);
  }
}

/** The flow's calls, recorded in order; each answer may be replaced. */
export class RecordingDeletionCalls implements DeletionCalls {
  readonly log: string[] = [];
  wordAnswer = true;
  deletion: () => Promise<void> = async () => {};
  support: (subject: string, body: string) => Promise<string> = async () => "support-1";

  async askWord(): Promise<boolean> {
    this.log.push("askWord");
    return this.wordAnswer;
  }

  async requestDeletion(): Promise<void> {
    this.log.push("requestDeletion");
    await this.deletion();
  }

  async signOut(): Promise<void> {
    this.log.push("signOut");
  }

  async openSupport(subject: string, body: string): Promise<string> {
    this.log.push(`openSupport ${subject} | ${body}`);
    return this.support(subject, body);
  }

  openConversation(conversationId: string): void {
    this.log.push(`openConversation ${conversationId}`);
  }
}
