/*
 * Lists, adds and removes the rider's favourite drivers over the API. Nothing is cached here, and
 * add and remove return no data, so a caller sees their effect by calling list again.
 */
import type { ApiClient } from "../net/api_client";
import { apiPath } from "../net/api_path";
import { objectItems } from "../net/model_readers";
import { FavoriteDriver } from "./favorite_driver";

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
