import type { ApiClient } from "../net/api_client";
import { ApiException } from "../net/api_exception";
import { isJsonObject } from "../net/model_readers";
import { Progression } from "./progression";

/** The rider's progression: reading it, and pinning one unlocked tier for display (or unpinning). */
export class ProgressionRepository {
  constructor(private readonly api: ApiClient) {}

  async load(): Promise<Progression> {
    return read(await this.api.get("/me/progression"), "تعذّر قراءة المستوى");
  }

  /** Null unpins. */
  async pinTier(level: number | null): Promise<Progression> {
    return read(await this.api.post("/me/progression/tier", { level }), "تعذّر تثبيت الدرجة");
  }
}

function read(answer: unknown, failure: string): Progression {
  if (!isJsonObject(answer)) throw new ApiException(failure);
  return Progression.fromJson(answer);
}
