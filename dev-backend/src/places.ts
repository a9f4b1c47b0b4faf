/*
 * Answers place searches and reverse lookups from a fixed list of landmarks in three Iraqi cities,
 * without calling a geocoder. A search folds the query and each entry's texts to the same plain
 * spelling, filters, sorts by distance if a position is given and cuts the list. A reverse lookup
 * goes from precise to vague: a close landmark, then the city, then an empty address. Both leave
 * the shared list in its original order.
 */
import { distanceMeters } from "./geo";
import type { LatLng } from "./store";

interface GazetteerPlace {
  id: string;
  name: string;
  nameEn: string;
  /** Arabic, street to country, the way the geocoder writes it. */
  fullAddress: string;
  lat: number;
  lng: number;
}

/**
 * The city name is used twice, for the city and for its governorate, which works because the two
 * share a name for all the entries here.
 */
function place(
  n: number,
  name: string,
  nameEn: string,
  area: string,
  city: string,
  lat: number,
  lng: number,
) {
  return {
    id: `osm:${n}`,
    name,
    nameEn,
    fullAddress: `${name}، ${area}، ${city}، محافظة ${city}، العراق`,
    lat,
    lng,
  };
}

/**
 * Only the reverse lookup uses these centres, when no landmark is close enough.
 */
const CITIES = [
  { name: "بغداد", center: { lat: 33.3152, lng: 44.3661 } },
  { name: "البصرة", center: { lat: 30.5085, lng: 47.7804 } },
  { name: "أربيل", center: { lat: 36.1911, lng: 44.0092 } },
];

const GAZETTEER: GazetteerPlace[] = [
  place(1001, "ساحة التحرير", "Tahrir Square", "الرصافة", "بغداد", 33.3286, 44.4143),
  place(1002, "شارع المتنبي", "Al-Mutanabbi Street", "الرصافة", "بغداد", 33.3396, 44.3893),
  place(1003, "ساحة الفردوس", "Firdos Square", "الكرادة", "بغداد", 33.3146, 44.4203),
  place(1004, "الكرادة داخل", "Karrada Dakhil", "الكرادة", "بغداد", 33.3055, 44.4278),
  place(1005, "المنصور مول", "Mansour Mall", "المنصور", "بغداد", 33.3086, 44.3502),
  place(1006, "متنزه الزوراء", "Zawraa Park", "الكرخ", "بغداد", 33.3123, 44.3702),
  place(1007, "جامعة بغداد", "University of Baghdad", "الجادرية", "بغداد", 33.2745, 44.3795),
  place(1008, "مرقد الإمام الكاظم", "Al-Kadhimiya Shrine", "الكاظمية", "بغداد", 33.3797, 44.3383),
  place(1009, "جامع أبي حنيفة", "Abu Hanifa Mosque", "الأعظمية", "بغداد", 33.3731, 44.3612),
  place(1010, "مطار بغداد الدولي", "Baghdad International Airport", "الكرخ", "بغداد", 33.2625, 44.2346),
  place(2001, "كورنيش شط العرب", "Shatt al-Arab Corniche", "العشار", "البصرة", 30.5152, 47.8398),
  place(2002, "سوق العشار", "Ashar Market", "العشار", "البصرة", 30.5208, 47.8468),
  place(2003, "البصرة تايمز سكوير", "Basra Times Square Mall", "البراضعية", "البصرة", 30.5092, 47.7961),
  place(2004, "جامعة البصرة", "University of Basra", "باب الزبير", "البصرة", 30.5053, 47.7802),
  place(2005, "مدينة البصرة الرياضية", "Basra Sports City", "البصرة", "البصرة", 30.5461, 47.7422),
  place(2006, "مطار البصرة الدولي", "Basra International Airport", "شط العرب", "البصرة", 30.5491, 47.6621),
  place(3001, "قلعة أربيل", "Erbil Citadel", "المركز", "أربيل", 36.1912, 44.0092),
  place(3002, "فاميلي مول", "Family Mall", "طريق الستين", "أربيل", 36.2071, 43.9759),
  place(3003, "حديقة سامي عبد الرحمن", "Sami Abdulrahman Park", "المركز", "أربيل", 36.2001, 43.9931),
  place(3004, "عنكاوا", "Ankawa", "عنكاوا", "أربيل", 36.2291, 43.9932),
  place(3005, "جامعة صلاح الدين", "Salahaddin University", "المركز", "أربيل", 36.1583, 44.0271),
  place(3006, "مطار أربيل الدولي", "Erbil International Airport", "المركز", "أربيل", 36.2376, 43.9632),
];

const SEARCH_LIMIT = 8;
/** Reverse lookups name the nearest landmark within this distance, else the city. */
const LANDMARK_RADIUS_M = 1_500;
const CITY_RADIUS_M = 40_000;

/** Arabic spellings vary in hamza, taa marbuta and alif maqsura; compare without them. */
function folded(text: string): string {
  // Also lowercases for the English names and collapses runs of blanks: "  Family   MALL " becomes
  // "family mall". Query and entry must both pass through here, or spellings that differ only in
  // these letters would not match.
  return text
    .toLowerCase()
    .replace(/[أإآ]/g, "ا")
    .replace(/ة/g, "ه")
    .replace(/ى/g, "ي")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * Leaves `nameEn` out: an English query finds the place, but the answer carries the Arabic name.
 */
function answerOf(entry: GazetteerPlace) {
  return { id: entry.id, name: entry.name, fullAddress: entry.fullAddress, lat: entry.lat, lng: entry.lng };
}

/** Places whose name or address holds the query, nearest to `near` first when given. */
export function searchPlaces(query: string, near: LatLng | null) {
  const needle = folded(query);
  // Every string contains the empty string, so a blank query would otherwise match the whole list.
  if (needle === "") return [];
  const matches = GAZETTEER.filter((entry) =>
    [entry.name, entry.nameEn, entry.fullAddress].some((text) => folded(text).includes(needle)),
  );
  // `filter` has made a new array, so sorting in place does not touch the gazetteer. Without a
  // position the matches keep the gazetteer's order.
  if (near) matches.sort((a, b) => distanceMeters(near, a) - distanceMeters(near, b));
  // Cut after sorting, so the eight kept are the nearest ones and not the first eight in the list.
  return matches.slice(0, SEARCH_LIMIT).map(answerOf);
}

/** The nearest landmark, else the city, else nothing to name the point by. */
export function reversePlace(point: LatLng) {
  // Copied first because `sort` reorders its array in place, which would change the order of later
  // searches.
  const nearest = [...GAZETTEER].sort((a, b) => distanceMeters(point, a) - distanceMeters(point, b))[0];
  if (nearest && distanceMeters(point, nearest) <= LANDMARK_RADIUS_M) return answerOf(nearest);
  // The first city within 40 km is taken. The three centres lie hundreds of kilometres apart, so
  // at most one can match.
  const city = CITIES.find((candidate) => distanceMeters(point, candidate.center) <= CITY_RADIUS_M);
  if (!city) return { fullAddress: "" };
  // Keeps the coordinates that were asked about rather than the city centre, and has no `id` since
  // it is not a gazetteer entry.
  return { name: city.name, fullAddress: `${city.name}، العراق`, lat: point.lat, lng: point.lng };
}
