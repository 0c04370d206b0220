import { secureStore } from '../../../../../jest/render';
import {
  claimDrafts,
  clearAllDrafts,
  clearDraft,
  draftKey,
  dropFinishedDrafts,
  isEmptyDraft,
  loadDraft,
  mergedScope,
  parseDraft,
  sameLines,
  saveDraft,
  scopeOfKey,
} from '../draft';
import type { SignOffDraft } from '../draft';

const draft: SignOffDraft = {
  photos: [{ url: 'http://img/k1', key: 'k1' }],
  remark: '放门口',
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

  it('give their scope back', () => {
    for (const scope of ['SD001', 'SD 001', 'SD_0020', 'merge:SD1,SD2', '送货单1', '']) {
      expect(scopeOfKey(draftKey(scope))).toBe(scope);
    }
    expect(scopeOfKey('signDraft.index')).toBe('index');
    expect(scopeOfKey('signDraft.SD_zz')).toBeUndefined();
    expect(scopeOfKey('token')).toBeUndefined();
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

  it('a signature handed in is not written to the device', async () => {
    await saveDraft('SD1', { ...draft, signPhoto: 'http://img/s1' } as SignOffDraft);
    expect(secureStore().get(draftKey('SD1'))).not.toContain('img/s1');
    expect(await loadDraft('SD1')).toEqual(draft);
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

  it('never brings a signature back: it is captured on the visit that sends it', () => {
    const older = { ...draft, signPhoto: 'http://img/s1' };
    expect(parseDraft(JSON.stringify(older))).toEqual(draft);
    expect(parseDraft(JSON.stringify({ ...draft, signPhoto: '' }))).toEqual(draft);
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

const draftKeys = () => [...secureStore().keys()].filter((k) => k.startsWith('signDraft.') && k !== 'signDraft.index');

describe('whose drafts', () => {
  it('another driver signing in finds none; the same driver keeps his', async () => {
    await claimDrafts('13800138000');
    await saveDraft('SD1', draft);
    await claimDrafts('13800138000');
    expect(await loadDraft('SD1')).toEqual(draft);
    await claimDrafts('13900139000');
    expect(await loadDraft('SD1')).toBeUndefined();
    expect(draftKeys()).toEqual([]);
    // and the new driver's own are his from now on
    await saveDraft('SD2', draft);
    await claimDrafts('13900139000');
    expect(await loadDraft('SD2')).toEqual(draft);
  });

  it.each<[string, () => Promise<void>]>([
    ['drafts of nobody known (kept after a session ended)', async () => undefined],
    [
      'an index of a version that kept no owner',
      async () => {
        secureStore().set('signDraft.index', JSON.stringify([draftKey('SD1')]));
      },
    ],
  ])('%s go at the next sign-in', async (_name, arrange) => {
    await saveDraft('SD1', draft);
    await arrange();
    expect(await loadDraft('SD1')).toEqual(draft);
    await claimDrafts('13800138000');
    expect(await loadDraft('SD1')).toBeUndefined();
  });

  it('the end of the session takes the owner with the drafts', async () => {
    await claimDrafts('13800138000');
    await saveDraft('SD1', draft);
    await clearAllDrafts();
    await saveDraft('SD2', draft); // a screen still open writes after the session ended
    await claimDrafts('13800138000');
    expect(await loadDraft('SD2')).toBeUndefined();
  });
});

describe('finished notes', () => {
  it('drop their own drafts and every merged draft that holds them, and no other', async () => {
    await claimDrafts('13800138000');
    for (const scope of ['SD1', 'SD2', 'SD 3', mergedScope('SD2,SD4'), mergedScope('SD5,SD6')]) await saveDraft(scope, draft);
    await dropFinishedDrafts(() => ['SD2', 'SD 3']);
    expect(await loadDraft('SD1')).toEqual(draft);
    expect(await loadDraft('SD2')).toBeUndefined();
    expect(await loadDraft('SD 3')).toBeUndefined();
    expect(await loadDraft(mergedScope('SD2,SD4'))).toBeUndefined();
    expect(await loadDraft(mergedScope('SD5,SD6'))).toEqual(draft);
    expect(draftKeys().sort()).toEqual([draftKey('SD1'), draftKey(mergedScope('SD5,SD6'))].sort());
    // the owner stays with what is left
    await claimDrafts('13800138000');
    expect(await loadDraft('SD1')).toEqual(draft);
  });

  it('a note number that is only part of another does not count', async () => {
    await saveDraft('SD10', draft);
    await saveDraft(mergedScope('SD10,SD11'), draft);
    await dropFinishedDrafts(() => ['SD1']);
    expect(await loadDraft('SD10')).toEqual(draft);
    expect(await loadDraft(mergedScope('SD10,SD11'))).toEqual(draft);
  });

  it('without any draft the finished notes are not even worked out', async () => {
    const finished = jest.fn(() => ['SD1']);
    await dropFinishedDrafts(finished);
    expect(finished).not.toHaveBeenCalled();
    await saveDraft('SD1', draft);
    await dropFinishedDrafts(finished);
    expect(finished).toHaveBeenCalledTimes(1);
  });
});
