import type { UserRow } from '../queries/users';

/** Reply pieces that several endpoints share. */

/** A stored media address as the app receives it: /media paths on our origin, others as given. */
export function absoluteMedia(origin: string, mediaPath: string | null): string | null {
  if (mediaPath === null) return null;
  return mediaPath.startsWith('/') ? origin + mediaPath : mediaPath;
}

/** The profile as both the login reply ("userProfile") and the profile reply ("data") give it. */
export function profileJson(user: UserRow, origin: string) {
  return {
    userId: user.id,
    name: user.name,
    email: user.email,
    gender: user.gender,
    dob: user.dob,
    phone: user.phone,
    picUrl: absoluteMedia(origin, user.pic_path),
    qualification: user.qualification,
    loginStatus: user.verified_at ? 1 : 0,
  };
}

/** Cover address of a batch or unit: generated, absent (null), empty, one that answers 404, or a staged one. */
export function coverUrl(origin: string, kind: 'batch' | 'unit', row: { id: number; cover: string; cover_url: string | null }): string | null {
  // The stored word is one of the cover kinds of queries/catalogue.ts.
  switch (row.cover) {
    case 'none':
      return null;
    case 'empty':
      return '';
    case 'broken':
      return `${origin}/media/covers/missing-${kind}-${row.id}.jpg`;
    case 'custom':
      return row.cover_url;
    default: // 'generated'
      return `${origin}/media/covers/${kind}-${row.id}.svg`;
  }
}
