import type { Services } from "./services";

/** What every route module receives; modules read the services and keep no state of their own. */
export interface BackendContext {
  /** Development mode: one-time codes in answers and the /api/__dev controls. */
  readonly dev: boolean;
  readonly services: Services;
}
