import { KeptCopiesFull, type KeptCopyInfo, type KeptCopyRef } from './types';

const sameRef = (a: KeptCopyRef, b: KeptCopyRef) => a.userId === b.userId && a.kind === b.kind && a.id === b.id;

/**
 * The copies to push out so that `incoming` fits in `budget` beside the learner's others
 * (`kept`, all of one learner; the copy it replaces is left out of the count): the least recently
 * opened unpinned ones first. Throws `KeptCopiesFull` when even all of those would not make room.
 */
export function copiesToPushOut(kept: readonly KeptCopyInfo[], incoming: KeptCopyRef & { readonly size: number }, budget: number): KeptCopyInfo[] {
  const others = kept.filter((info) => !sameRef(info, incoming));
  let used = others.reduce((sum, info) => sum + info.size, 0) + incoming.size;
  if (used <= budget) return [];
  const candidates = others.filter((info) => !info.pinned).sort((a, b) => a.openedAt - b.openedAt);
  const out: KeptCopyInfo[] = [];
  for (const info of candidates) {
    if (used <= budget) break;
    out.push(info);
    used -= info.size;
  }
  if (used > budget) throw new KeptCopiesFull();
  return out;
}
