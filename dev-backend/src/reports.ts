/**
 * Keeps reports in memory in the order they were made, numbering each from the list's length:
 * report-1, then report-2, and from 1 again after a reset.
 */
export interface Report {
  id: string;
  reporterId: string;
  targetType: string;
  targetId: string;
  reason: string;
  details: string | null;
  createdAt: string;
}

/** Reports riders made of a message or a person. */
export class Reports {
  private reports: Report[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  reset(): void {
    this.reports = [];
  }

  all(): readonly Report[] {
    // The live list, not a copy: later reports appear in it until `reset` swaps in a new one.
    return this.reports;
  }

  add(report: Omit<Report, "id" | "createdAt">): Report {
    const stored = {
      id: `report-${this.reports.length + 1}`,
      ...report,
      createdAt: new Date(this.now()).toISOString(),
    };
    this.reports.push(stored);
    return stored;
  }
}
