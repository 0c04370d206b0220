import { secureStore } from '../../../../../jest/render';
import {
  clearAllDrafts,
  clearDraft,
  draftKey,
  isEmptyDraft,
  loadDraft,
  mergedScope,
  parseDraft,
  sameLines,
  saveDraft,
} from '../draft';
import type { SignOffDraft } from '../draft';

const draft: SignOffDraft = {
  photos: [{ url: 'http://img/k1', key: 'k1' }],
  remark: '放门口',
  signPhoto: 'http://img/s1',
  notes: [{ ids: [1, 2], weights: ['2.5', 3], working: ['2.5', 3] }],
};

beforeEach(() => secureStore().clear());

describe('draft keys', () => {
  it('uses only what the protected store allows, and never the same key for two scopes', () => {
    const scopes = ['SD001', 'SD 001', 'SD_0020', 'SD/001', 'merge:SD1,SD2', '送货单1'];
    const keys = scopes.map(draftKey);
    for (const key of keys) expect(key).toMatch(/^[\w.-]+$/);
    expect(new Set(keys).size).toBe(scopes.length);
    expect(draftKey('SD_0020')).not.toBe(draftKey('SD 0020'));
    expect(draftKey(mergedScope('SD1'))).not.toBe(draftKey('SD1'));
  });
});

describe('stored drafts', () => {
  it('come back as saved, and are gone after a clear', async () => {
    await saveDraft('SD1', draft);
    await saveDraft('SD2', { ...draft, remark: undefined });
    expect(await loadDraft('SD1')).toEqual(draft);
    await clearDraft(['SD1']);
    expect(await loadDraft('SD1')).toBeUndefined();
    expect((await loadDraft('SD2'))?.photos).toEqual(draft.photos);
  });

  it('a clear queued after a save is not undone by it', async () => {
    void saveDraft('SD1', draft);
    void saveDraft('SD1', { ...draft, remark: 'x' });
    await clearDraft(['SD1']);
    expect(await loadDraft('SD1')).toBeUndefined();
  });

  it('sign-out clears every draft and the index', async () => {
    await saveDraft('SD1', draft);
    await saveDraft(mergedScope('SD2,SD3'), draft);
    await clearAllDrafts();
    expect(await loadDraft('SD1')).toBeUndefined();
    expect(await loadDraft(mergedScope('SD2,SD3'))).toBeUndefined();
    expect([...secureStore().keys()].filter((k) => k.startsWith('signDraft.'))).toEqual([]);
  });

  it('a broken store reads as no draft', async () => {
    secureStore().set(draftKey('SD1'), '{not json');
    expect(await loadDraft('SD1')).toBeUndefined();
  });
});

describe('parseDraft', () => {
  it.each<[string, unknown]>([
    ['a photo without key', { ...draft, photos: [{ url: 'u', key: '' }] }],
    ['a photo without address', { ...draft, photos: [{ key: 'k' }] }],
    ['a remark that is not text', { ...draft, remark: 5 }],
    ['an empty signature', { ...draft, signPhoto: '' }],
    ['weights not matching the ids', { ...draft, notes: [{ ids: [1, 2], weights: [1] }] }],
    ['a weight that is not a number', { ...draft, notes: [{ ids: [1], weights: [null] }] }],
    ['notes that are not a list', { ...draft, notes: {} }],
    ['a list', []],
  ])('refuses %s', (_name, value) => {
    expect(parseDraft(JSON.stringify(value))).toBeUndefined();
  });

  it('keeps only the known fields', () => {
    expect(parseDraft(JSON.stringify({ ...draft, token: 'x' }))).toEqual(draft);
  });
});

describe('sameLines / isEmptyDraft', () => {
  it('matches lines by their ids in order', () => {
    expect(sameLines(draft.notes[0], [1, 2])).toBe(true);
    expect(sameLines(draft.notes[0], ['1', '2'])).toBe(true);
    expect(sameLines(draft.notes[0], [2, 1])).toBe(false);
    expect(sameLines(draft.notes[0], [1])).toBe(false);
    expect(sameLines(undefined, [])).toBe(false);
  });

  it('an untouched sign-off is empty', () => {
    expect(isEmptyDraft({ photos: [], notes: [] })).toBe(true);
    expect(isEmptyDraft({ photos: [], notes: [], remark: '' })).toBe(false);
  });
});
