/*
 * Resolves an id to a person the rider can deal with, whichever of three sources knows it. Four
 * fixed people are kept in a map by id, fleet drivers and signed-in users are converted to the
 * same shape on demand, and `personFields` turns the result into answer fields.
 */
import { driverById } from "./fleet";
import type { Store } from "./store";

/** Someone the rider can befriend or message: a seeded person, a fleet driver or a signed-in user. */
export interface Person {
  id: string;
  name: string;
  role: "rider" | "driver";
  avatarCode: string | null;
  frameCode: string | null;
  level: number;
}

export const KARIM: Person = {
  id: "driver-karim",
  name: "كريم حسن",
  role: "driver",
  avatarCode: "falcon",
  frameCode: "gold_ring",
  level: 7,
};
export const OMAR: Person = {
  id: "driver-omar",
  name: "عمر سعد",
  role: "driver",
  avatarCode: null,
  frameCode: null,
  level: 3,
};
export const ZAINAB: Person = {
  id: "rider-zainab",
  name: "زينب علي",
  role: "rider",
  avatarCode: "lotus",
  frameCode: null,
  level: 4,
};
export const HUDA: Person = {
  id: "rider-huda",
  name: "هدى كاظم",
  role: "rider",
  avatarCode: null,
  frameCode: null,
  level: 2,
};

const SEEDED = new Map([KARIM, OMAR, ZAINAB, HUDA].map((person) => [person.id, person]));

/**
 * The order decides when an id exists twice: seeded people win over fleet drivers, and those over
 * users. Drivers and users get level 1, users also get no avatar or frame, and an unknown id gives
 * null.
 */
export function findPerson(store: Store, id: string): Person | null {
  const seeded = SEEDED.get(id);
  if (seeded) return seeded;
  const driver = driverById(id);
  if (driver) {
    const { name, avatarCode, frameCode } = driver;
    return { id, name, role: "driver", avatarCode, frameCode, level: 1 };
  }
  const user = store.users.get(id);
  if (!user) return null;
  return { id: user.id, name: user.name, role: "rider", avatarCode: null, frameCode: null, level: 1 };
}

/** The person fields every answer about someone carries. */
export function personFields(person: Person) {
  // Fields are copied one by one, so extra properties on a wider object do not slip into an
  // answer.
  return {
    id: person.id,
    name: person.name,
    role: person.role,
    avatarCode: person.avatarCode,
    frameCode: person.frameCode,
    level: person.level,
  };
}
