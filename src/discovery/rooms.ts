// The room pages' own rule: the order of the room pictures in the looping slider.

function present(name: unknown): name is string {
  return typeof name === 'string' && name.trim() !== '';
}

/**
 * The slider's pictures with their loop copies: a copy of picture 3 (else 2) in front, the
 * present pictures in order, a copy of picture 1 behind. A room without picture 1 gets a copy of
 * its first present picture behind instead, so the loop still wraps to where it started.
 */
export function roomSlides(
  roominfo1: unknown,
  roominfo2: unknown,
  roominfo3: unknown,
): { items: string[]; leadingCopy: boolean } {
  const pictures = [roominfo1, roominfo2, roominfo3].filter(present);
  const first = pictures[0];
  if (first === undefined) return { items: [], leadingCopy: false };
  const leading = present(roominfo3) ? roominfo3 : present(roominfo2) ? roominfo2 : null;
  const trailing = present(roominfo1) ? roominfo1 : first;
  return leading === null
    ? { items: [...pictures, trailing], leadingCopy: false }
    : { items: [leading, ...pictures, trailing], leadingCopy: true };
}
