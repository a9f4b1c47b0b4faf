/*
 * Reads one favourite driver from JSON; the constructor is private, so outside code can only get
 * an instance through fromJson.
 */
import { type JsonObject, ModelReaders } from "../net/model_readers";

/** A driver the rider marked as favourite. */
export class FavoriteDriver {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly reliabilityScore: number,
  ) {}

  static fromJson(json: JsonObject): FavoriteDriver {
    return new FavoriteDriver(
      ModelReaders.str(json.id),
      ModelReaders.str(json.name),
      ModelReaders.num(json.reliabilityScore),
    );
  }
}
