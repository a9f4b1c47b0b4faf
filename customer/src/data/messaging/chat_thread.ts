/*
 * Turns one server conversation into a read-only record and picks its Arabic title. Kind and role
 * are lower-cased while parsing, so the later comparisons with lower-case words hold whatever case
 * the server sends.
 */
import { lowerTextOrNull, truncatedNumber } from "../net/field_readers";
import { type JsonObject, ModelReaders, StrictReaders } from "../net/model_readers";

const SUPPORT_LABEL = "الدعم";
const DRIVER_LABEL = "السائق";
const CUSTOMER_LABEL = "الزبون";

/** One conversation of the rider as the server lists it. */
export class ChatThread {
  constructor(
    readonly id: string | null,
    readonly kind: string,
    readonly tripId: string | null,
    readonly counterpartId: string | null,
    readonly counterpartName: string | null,
    readonly counterpartRole: string | null,
    readonly counterpartAvatarCode: string | null,
    readonly counterpartFrameCode: string | null,
    readonly lastMessagePreview: string | null,
    readonly lastMessageAt: Date | null,
    readonly unreadCount: number,
  ) {}

  /** A text-or-absent key of another kind, or a non-numeric "unreadCount", is a `FormatError`. */
  static fromJson(json: JsonObject): ChatThread {
    // Arguments go by position and many share a type, so a swapped pair such as counterpartId and
    // counterpartName would still compile.
    return new ChatThread(
      StrictReaders.text(json, "id"),
      ModelReaders.str(json.kind).toLowerCase(),
      StrictReaders.text(json, "tripId"),
      StrictReaders.text(json, "counterpartId"),
      StrictReaders.text(json, "counterpartName"),
      lowerTextOrNull(json.counterpartRole),
      StrictReaders.text(json, "counterpartAvatarCode"),
      StrictReaders.text(json, "counterpartFrameCode"),
      StrictReaders.text(json, "lastMessagePreview"),
      ModelReaders.date(json.lastMessageAt),
      truncatedNumber(json, "unreadCount", 0),
    );
  }

  get isDirect(): boolean {
    return this.kind === "direct";
  }

  get isSupport(): boolean {
    return this.kind === "support";
  }

  /** The conversation's title. */
  label(): string {
    // Checked before the name, so a support thread shows the support label even when a counterpart
    // name came along.
    if (this.isSupport) return SUPPORT_LABEL;
    // Trimmed first, so a name of only spaces becomes empty and goes on to the role.
    const name = this.counterpartName?.trim() ?? "";
    if (name !== "") return name;
    // Any role but driver, null included, gets the customer label.
    return this.counterpartRole === "driver" ? DRIVER_LABEL : CUSTOMER_LABEL;
  }
}
