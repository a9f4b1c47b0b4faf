/*
 * Fills an empty ChatRooms with one global room, a private one, a public one and a closed one. It
 * fits the seed callback that ChatRooms runs at the end of reset, once maps and counters are
 * cleared. Message ids and joining order come from those counters, so the order of calls here
 * decides both.
 */
import { type ChatRooms, GLOBAL_ROOM_ID } from "./chat_rooms";
import { HUDA, KARIM, OMAR, ZAINAB } from "./people";

const MINUTE = 60_000;

const GLOBAL_LINES: ReadonlyArray<[string, string]> = [
  [KARIM.id, "صباح الخير يا بغداد"],
  [ZAINAB.id, "الزحمة اليوم على جسر الجادرية"],
  [OMAR.id, "شارع فلسطين سالك الآن"],
  [HUDA.id, "تذكير: الاحترام أولاً في الدردشة العامة"],
  [KARIM.id, "أحد يعرف محطة وقود مفتوحة بالكرادة؟"],
  [ZAINAB.id, "نعم، قرب ساحة الحرية"],
];

/** The seeded rooms, written by seeded people only: accounts join through the app or the controls. */
export function seedRooms(rooms: ChatRooms): void {
  // isGlobal has to be set at creation, because addMessage picks the id counter by it.
  const global = rooms.createRoom({
    id: GLOBAL_ROOM_ID,
    name: "المحادثة العامة العراقية",
    description: null,
    isPrivate: false,
    isGlobal: true,
    themeCode: "public",
  });
  // The global room gets an admin but no owner, so requireOwner refuses everyone there.
  rooms.addMember(global, HUDA.id, "admin");
  for (const person of [KARIM, OMAR, ZAINAB]) rooms.addMember(global, person.id, "member");
  const total = 45;
  rooms.addMessage(global, null, "مرحباً بكم في المحادثة العامة", "system", rooms.time(-(total + 1) * MINUTE));
  for (let i = 0; i < total; i++) {
    const [sender, body] = GLOBAL_LINES[i % GLOBAL_LINES.length]!;
    rooms.addMessage(global, sender, `${body} (${i + 1})`, "text", rooms.time(-(total - i) * MINUTE));
  }

  const family = rooms.createRoom({
    id: "room-family",
    name: "عائلة الكرادة",
    description: "غرفة خاصة للجيران",
    isPrivate: true,
    imageUrl: "/assets/rooms/palms.png",
  });
  rooms.addMember(family, ZAINAB.id, "owner");
  // As the only admin, she would inherit the room if its owner left.
  rooms.addMember(family, HUDA.id, "admin");
  rooms.addMember(family, KARIM.id, "member");
  rooms.addMember(family, OMAR.id, "member");
  rooms.addMessage(family, ZAINAB.id, "أهلاً بالجميع", "text", rooms.time(-30 * MINUTE));
  rooms.addMessage(family, HUDA.id, "اجتماع الجمعة الساعة الخامسة", "text", rooms.time(-20 * MINUTE));
  rooms.addMessage(family, KARIM.id, "أوصلكم بسيارتي إن احتجتم", "text", rooms.time(-10 * MINUTE));

  const drivers = rooms.createRoom({
    id: "room-drivers",
    name: "سائقو الرصافة",
    description: "نصائح الطرق والزحام",
    isPrivate: false,
    imageUrl: "/assets/rooms/tigris.png",
  });
  rooms.addMember(drivers, KARIM.id, "owner");
  rooms.addMember(drivers, OMAR.id, "member");
  rooms.addMessage(drivers, KARIM.id, "طريق المطار مزدحم", "text", rooms.time(-15 * MINUTE));

  // A closed room can still be read, but joining and sending are refused.
  const closed = rooms.createRoom({
    id: "room-archive",
    name: "رحلات الصيف",
    isPrivate: false,
    status: "closed",
  });
  rooms.addMember(closed, OMAR.id, "owner");
  rooms.addMessage(closed, OMAR.id, "انتهى الموسم، شكراً للجميع", "text", rooms.time(-60 * MINUTE));
}
