import { FrameFit } from "../design/frame_fit";

export interface AvatarLayout {
  /** Diameter of the disc. */
  disc: number;
  /** Shift of the disc from the centre; none without a frame. */
  dx: number;
  dy: number;
  framed: boolean;
}

/** Size and place of the avatar disc: inside the frame's opening when a frame is worn. */
export function avatarLayout(size: number, frameCode: string): AvatarLayout {
  if (!frameCode) return { disc: size * 0.86, dx: 0, dy: 0, framed: false };
  const fit = FrameFit.of(frameCode);
  const shift = fit.shiftFor(size);
  return { disc: size * (fit.scale + 0.045), dx: shift.dx, dy: shift.dy, framed: true };
}
