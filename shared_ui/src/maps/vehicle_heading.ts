const RAD = Math.PI / 180;

/** Initial great-circle bearing from the first point to the second, degrees clockwise from north in [0, 360). */
export function bearingBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const deltaLambda = (lng2 - lng1) * RAD;
  const theta = Math.atan2(
    Math.sin(deltaLambda) * Math.cos(phi2),
    Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda),
  );
  const twoPi = 2 * Math.PI;
  const degrees = ((((theta % twoPi) + twoPi) % twoPi) * 180) / Math.PI;
  // The first turn can land on exactly 360 through rounding; the second brings it into range.
  const wrapped = degrees % 360;
  return wrapped < 0 ? wrapped + 360 : wrapped;
}

/** A heading in degrees brought into [0, 360) and converted to radians, for rotating a picture. */
export function vehicleIconRotationRadians(degrees: number): number {
  // The second turn catches tiny negatives that land on exactly 360 and the -0 of whole negative turns.
  return ((((degrees % 360) + 360) % 360) * Math.PI) / 180;
}
