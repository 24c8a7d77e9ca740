import { atom } from 'jotai';

/**
 * The text the next comment box starts with; the opener sets it just before it pushes
 * the box, and the box takes it and clears it. Empty for a fresh box.
 */
export const commentBoxDraftAtom = atom('');

/** Comments that could not be posted, by commented entity id, kept for the next box. */
export const commentDraftsAtom = atom<ReadonlyMap<number, string>>(new Map());
