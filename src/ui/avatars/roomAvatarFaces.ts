// Which members a group room's face cluster shows, and where each face sits in its square.

export interface RoomAvatarMember {
  id: string;
  /** "agent" for an agent; any other value is drawn as a person. */
  kind: string;
  display_name: string;
}

export interface RoomAvatarFaces<M extends RoomAvatarMember = RoomAvatarMember> {
  faces: M[];
  /** How many members the "+N" badge stands for; 0 for none. */
  overflow: number;
}

const MAX_FACES = 4;
const FACES_WITH_BADGE = 3;

/** Four members show whole; five or more show three faces and a badge for the rest. */
export function selectRoomAvatarFaces<M extends RoomAvatarMember>(members: readonly M[]): RoomAvatarFaces<M> {
  if (members.length <= MAX_FACES) return { faces: [...members], overflow: 0 };
  return { faces: members.slice(0, FACES_WITH_BADGE), overflow: members.length - FACES_WITH_BADGE };
}

/** The whole number nearest to x, halves upward. */
export function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

export interface FacePlace {
  left: number;
  top: number;
}

export interface FaceLayout {
  /** Diameter of every place. */
  diameter: number;
  places: FacePlace[];
}

/** The places of a cluster of `count` places (1 to 4) in a square of `size`. */
export function roomFaceLayout(count: number, size: number): FaceLayout {
  switch (count) {
    case 1:
      return { diameter: size, places: [{ left: 0, top: 0 }] };
    case 2: {
      const d = nearest(size * 0.62);
      return {
        diameter: d,
        places: [
          { left: 0, top: nearest(size * 0.08) },
          { left: size - d, top: nearest(size * 0.3) },
        ],
      };
    }
    case 3:
      return {
        diameter: size * 0.546,
        places: [
          { left: 0, top: size * 0.352 },
          { left: size * 0.222, top: 0 },
          { left: size * 0.444, top: size * 0.407 },
        ],
      };
    default: {
      const d = nearest(size * 0.54);
      return {
        diameter: d,
        places: [
          { left: 0, top: 0 },
          { left: size - d, top: 0 },
          { left: 0, top: size - d },
          { left: size - d, top: size - d },
        ],
      };
    }
  }
}

/** The white ring around each face, so overlapping faces stay apart. */
export function ringInset(size: number): number {
  return Math.max(1, size * 0.0231);
}

/** The diameter of a face or badge inside a ring. */
export function ringContent(diameter: number, inset: number): number {
  return Math.max(12, diameter - 2 * inset);
}

export function badgeTextSize(badgeDiameter: number): number {
  return Math.max(9, nearest(badgeDiameter * 0.4));
}
