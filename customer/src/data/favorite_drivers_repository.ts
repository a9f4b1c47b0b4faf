/*
 * Reads, adds and removes favourite drivers with one request each. Nothing is cached and the
 * answers to add and remove are dropped, so a caller that wants the changed list has to call list
 * again.
 */
import type { ApiClient } from "./api_client";
import { apiPath } from "./api_path";
import { FavoriteDriver } from "./favorite_driver";
import { objectItems } from "./model_readers";

/** The drivers the rider marked as favourite. */
export class FavoriteDriversRepository {
  constructor(private readonly api: ApiClient) {}

  async list(): Promise<FavoriteDriver[]> {
    return objectItems(await this.api.get("/trips/favorite-drivers")).map((item) =>
      FavoriteDriver.fromJson(item),
    );
  }

  async add(driverId: string): Promise<void> {
    await this.api.post("/trips/favorite-drivers", { driverId });
  }

  async remove(driverId: string): Promise<void> {
    await this.api.delete(apiPath`/trips/favorite-drivers/${driverId}`);
  }
}
