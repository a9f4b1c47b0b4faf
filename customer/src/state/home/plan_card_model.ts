import { FocusNode } from "shared_ui/controls/focus_node";
import type { LatLng } from "shared_ui/maps/lat_lng";
import { start } from "shared_ui/state/async";
import { ChangeNotifier } from "shared_ui/state/change_notifier";
import { LatestAnswer } from "shared_ui/state/latest_answer";
import { Place } from "../../data/places/place";
import type { SavedPlace } from "../../data/places/saved_place";
import type { SavedPlacesRepository } from "../../data/places/saved_places_repository";
import type { SearchHistoryRepository } from "../../data/places/search_history_repository";

/** Typing waits this long for a pause before it searches. */
export const SEARCH_PAUSE_MS = 350;
/** Shorter queries (trimmed) are not sent. */
const MIN_QUERY_LENGTH = 2;

/** What the planner reads of the booking: the pickup and whether it may bias the search. */
export interface PlanBooking extends ChangeNotifier {
  readonly pickup: LatLng;
  readonly hasLocation: boolean;
  readonly pickupManual: boolean;
  readonly pickupName: string | null;
}

export interface PlaceSearch {
  search(query: string, near?: LatLng | null): Promise<Place[]>;
}

export type HistoryStore = Pick<SearchHistoryRepository, "all" | "add" | "remove" | "clear">;
export type SavedPlacesStore = Pick<SavedPlacesRepository, "all">;

/** Which of the panel's faces the open list shows. */
export type ResultsPanel = "closed" | "results" | "noResults" | "browse";

/** The saved home and work places the browse view offers; other kinds stay in the store unlisted. */
export interface SavedShortcuts {
  home: SavedPlace | null;
  work: SavedPlace | null;
}

export function savedShortcuts(places: readonly SavedPlace[]): SavedShortcuts {
  return {
    home: places.find((place) => place.kind === "home") ?? null,
    work: places.find((place) => place.kind === "work") ?? null,
  };
}

/** A saved place chosen in the planner, as a place the history may keep. */
export function placeOfSaved(saved: SavedPlace): Place {
  return new Place(saved.label, saved.latLng, null, null, true);
}

/**
 * The planner card's search: the typed query, its debounced search with only the newest run applied,
 * and the recent searches and saved places read once per card. Store failures stay in here: a store
 * that cannot be read gives empty lists and a failed write changes nothing shown.
 */
export class PlanCardModel extends ChangeNotifier {
  readonly focus = new FocusNode();
  query = "";
  focused = false;
  results: readonly Place[] = [];
  recents: readonly Place[] = [];
  savedPlaces: readonly SavedPlace[] = [];
  /** A search of the current run is in flight. */
  searching = false;
  /** The results answer a search, so an empty list means nothing matched. */
  searched = false;

  private pause: ReturnType<typeof setTimeout> | null = null;
  private readonly runs = new LatestAnswer();

  constructor(
    private readonly booking: PlanBooking,
    private readonly places: PlaceSearch,
    private readonly history: HistoryStore,
    private readonly saved: SavedPlacesStore,
  ) {
    super();
  }

  /** Reads both stores at once; each answer lands on its own. */
  start(): void {
    void this.readOr(this.history.all(), "search history").then((recents) => this.apply({ recents }));
    void this.readOr(this.saved.all(), "saved places").then((savedPlaces) => this.apply({ savedPlaces }));
  }

  /** The list opens with the focus or with typed text. */
  get listOpen(): boolean {
    return this.focused || this.query !== "";
  }

  get panel(): ResultsPanel {
    if (!this.listOpen) return "closed";
    if (this.results.length > 0) return "results";
    if (this.searched && !this.searching) return "noResults";
    return "browse";
  }

  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  /** The field's text changed: the search waits for a pause in the typing. */
  onChanged(text: string): void {
    this.stopPause();
    this.pause = setTimeout(() => {
      this.pause = null;
      void this.run(text);
    }, SEARCH_PAUSE_MS);
    this.query = text;
    this.notifyListeners();
  }

  /** Searches the text now; a later run, selection or clearing makes its answer stale. */
  async run(text: string): Promise<void> {
    const ticket = this.runs.next();
    if (text.trim().length < MIN_QUERY_LENGTH) {
      this.apply({ results: [], searched: false, searching: false });
      return;
    }
    this.apply({ searching: true });
    const near = this.booking.hasLocation || this.booking.pickupManual ? this.booking.pickup : null;
    const answer = await this.places.search(text, near);
    if (this.isDisposed || !this.runs.tryApply(ticket)) return;
    this.apply({ results: answer, searching: false, searched: true });
  }

  /** A place was chosen: it is remembered, the search ends and the field lets go of the keyboard. */
  select(place: Place): void {
    start(this.remember(place), "remembering a place");
    this.stopPause();
    this.runs.supersede();
    this.focus.unfocus();
    this.apply({ query: "", focused: false, results: [], searched: false, searching: false });
  }

  clearQuery(): void {
    this.stopPause();
    this.runs.supersede();
    this.apply({ query: "", results: [], searched: false, searching: false });
    this.focus.requestFocus();
  }

  async forget(place: Place): Promise<void> {
    try {
      const rest = await this.history.remove(place);
      this.apply({ recents: rest });
    } catch (error) {
      console.debug("removing a recent search failed", error);
    }
  }

  async forgetAll(): Promise<void> {
    try {
      await this.history.clear();
      this.apply({ recents: [] });
    } catch (error) {
      console.debug("clearing the search history failed", error);
    }
  }

  override dispose(): void {
    this.stopPause();
    this.runs.supersede();
    super.dispose();
  }

  private async remember(place: Place): Promise<void> {
    await this.history.add(place);
    const recents = await this.history.all();
    this.apply({ recents });
  }

  private async readOr<T>(read: Promise<T[]>, what: string): Promise<T[]> {
    try {
      return await read;
    } catch (error) {
      console.debug(`reading ${what} failed`, error);
      return [];
    }
  }

  private apply(
    change: Partial<
      Pick<
        PlanCardModel,
        "query" | "focused" | "results" | "recents" | "savedPlaces" | "searching" | "searched"
      >
    >,
  ): void {
    if (this.isDisposed) return;
    Object.assign(this, change);
    this.notifyListeners();
  }

  private stopPause(): void {
    if (this.pause !== null) clearTimeout(this.pause);
    this.pause = null;
  }
}
