import { act, renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { deferred, flush } from '../../../jest/render';
import type { Deferred } from '../../../jest/render';
import { usePagedList } from '../usePagedList';
import type { Page } from '../usePagedList';

type Row = { id: string };
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));

function setup() {
  const asked: { page: number; reply: Deferred<Page<Row>> }[] = [];
  const alerts: [unknown, number][] = [];
  const fetchPage = jest.fn((page: number) => {
    const reply = deferred<Page<Row>>();
    asked.push({ page, reply });
    return reply.promise;
  });
  const hook = renderHook(() =>
    usePagedList<Row>({ fetchPage, onFailure: (f, page) => alerts.push([f, page]) }),
  );
  const list = () => hook.result.current;
  const answer = async (i: number, page: Page<Row>) => {
    asked[i].reply.resolve(page);
    await flush();
  };
  const fail = async (i: number, failure: unknown) => {
    asked[i].reply.reject(failure);
    await flush();
  };
  // What the list reports about itself: its height on screen, a new content height, a scroll.
  const laidOut = (visible: number) =>
    act(() => list().listEvents.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } } } as LayoutChangeEvent));
  const measured = (content: number) => act(() => list().listEvents.onContentSizeChange(390, content));
  const scrolled = (offset: number, content: number, visible: number) =>
    act(() =>
      list().listEvents.onScroll({
        nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: visible } },
      } as NativeSyntheticEvent<NativeScrollEvent>),
    );
  return { hook, list, asked, alerts, fetchPage, answer, fail, laidOut, measured, scrolled };
}

const ids = (items: Row[]) => items.map((r) => r.id);

describe('usePagedList', () => {
  it('asks nothing at the end of the list before the first page has come', async () => {
    const { list, asked } = setup();
    expect(list().atEnd).toBe(true);
    act(() => list().loadMore());
    expect(asked).toHaveLength(0);
    act(() => list().reload());
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1]);
  });

  it('pages on, appending, and ignores end-of-list while a page is out', async () => {
    const { list, asked, answer } = setup();
    act(() => list().reload());
    await answer(0, { rows: rows('a', 'b'), hasNext: true });
    expect(list()).toMatchObject({ atEnd: false, page: 1 });
    act(() => {
      list().loadMore();
      list().loadMore();
    });
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    await answer(1, { rows: rows('c'), hasNext: false });
    expect(ids(list().items)).toEqual(['a', 'b', 'c']);
    expect(list()).toMatchObject({ atEnd: true, page: 2, loading: false });
    act(() => list().loadMore());
    expect(asked).toHaveLength(2);
  });

  it('a reload empties the list at once and drops the replies and alerts of the old load', async () => {
    const { list, asked, alerts, answer, fail } = setup();
    act(() => list().reload());
    await answer(0, { rows: rows('a'), hasNext: true });
    act(() => list().loadMore()); // page 2 of the old tab
    act(() => list().reload()); // tab switch
    expect(list().items).toEqual([]);
    expect(list().atEnd).toBe(true);
    await answer(1, { rows: rows('old-2'), hasNext: true });
    expect(list().items).toEqual([]);
    await answer(2, { rows: rows('x'), hasNext: true });
    expect(ids(list().items)).toEqual(['x']);

    act(() => list().loadMore());
    act(() => list().reload());
    await fail(3, '请求超时');
    expect(alerts).toEqual([]);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1, 2, 1]);
  });

  it('after three pages a reload shows page 1 alone and the next end asks for page 2', async () => {
    const { list, asked, answer } = setup();
    act(() => list().reload());
    await answer(0, { rows: rows('1'), hasNext: true });
    act(() => list().loadMore());
    await answer(1, { rows: rows('2'), hasNext: true });
    act(() => list().loadMore());
    await answer(2, { rows: rows('3'), hasNext: true });
    act(() => list().reload());
    await answer(3, { rows: rows('1'), hasNext: true });
    expect(ids(list().items)).toEqual(['1']);
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 1, 2]);
  });

  it('a failed page alerts, keeps what is shown, and the next end asks for it again', async () => {
    const { list, asked, alerts, answer, fail } = setup();
    act(() => list().reload());
    await answer(0, { rows: rows('a'), hasNext: true });
    act(() => list().loadMore());
    await fail(1, '网络异常请检查网络!');
    expect(alerts).toEqual([['网络异常请检查网络!', 2]]);
    expect(ids(list().items)).toEqual(['a']);
    expect(list()).toMatchObject({ atEnd: false, page: 1, loading: false });
    act(() => list().loadMore());
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('a failed first page leaves the list empty and at its end', async () => {
    const { list, alerts, fail } = setup();
    act(() => list().reload());
    await fail(0, '数据异常');
    expect(alerts).toEqual([['数据异常', 1]]);
    expect(list()).toMatchObject({ items: [], atEnd: true });
  });

  it.each([
    ['a page', async (t: ReturnType<typeof setup>, i: number) => t.answer(i, { rows: rows('a'), hasNext: false })],
    ['a failure', async (t: ReturnType<typeof setup>, i: number) => t.fail(i, '数据异常')],
  ])('is loaded once the latest first page is answered by %s, not by a superseded one', async (_l, settle) => {
    const t = setup();
    expect(t.list().loaded).toBe(false);
    act(() => t.list().reload());
    act(() => t.list().reload());
    await t.answer(0, { rows: rows('old'), hasNext: false });
    expect(t.list().loaded).toBe(false);
    await settle(t, 1);
    expect(t.list().loaded).toBe(true);
    // A later reload waits with the list empty, but it has been loaded before.
    act(() => t.list().reload());
    expect(t.list()).toMatchObject({ items: [], loading: true, loaded: true });
  });

  it('a page whose rows are not a list counts as empty', async () => {
    const { list, answer } = setup();
    act(() => list().reload());
    await answer(0, { rows: null as unknown as Row[], hasNext: false });
    expect(list().items).toEqual([]);
  });

  describe('an end reached while a page is out', () => {
    // The list is 600 high; a fifth of that from its end counts as its end.
    it.each([
      { when: 'the reply leaves the list at its end', content: 700, next: [1, 2] },
      { when: 'the new rows carry the end away', content: 3000, next: [1] },
    ])('during the first page: $when', async ({ content, next }) => {
      const { list, asked, answer, laidOut, measured } = setup();
      laidOut(600);
      act(() => list().reload());
      measured(0);
      act(() => list().loadMore()); // the empty list is at its end
      expect(asked.map((a) => a.page)).toEqual([1]);
      await answer(0, { rows: rows('a', 'b'), hasNext: true });
      // Nothing before the list has measured the rows of the reply.
      expect(asked.map((a) => a.page)).toEqual([1]);
      measured(content);
      expect(asked.map((a) => a.page)).toEqual(next);
      measured(content + 1);
      expect(asked.map((a) => a.page)).toEqual(next);
    });

    it('during a next page: the one after it follows, once, and none is skipped', async () => {
      const { list, asked, answer, laidOut, measured, scrolled } = setup();
      laidOut(600);
      act(() => list().reload());
      await answer(0, { rows: rows('1a', '1b'), hasNext: true });
      measured(2000);
      scrolled(1400, 2000, 600);
      act(() => list().loadMore());
      // Still at the end while page 2 is out: up and down again within the last fifth.
      scrolled(1350, 2000, 600);
      act(() => list().loadMore());
      scrolled(1400, 2000, 600);
      expect(asked.map((a) => a.page)).toEqual([1, 2]);
      await answer(1, { rows: rows('2a'), hasNext: true });
      measured(2050);
      expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
      scrolled(1450, 2050, 600);
      act(() => list().loadMore()); // page 3 is out: remembered, not sent
      expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
      await answer(2, { rows: rows('3a'), hasNext: false });
      measured(2100);
      expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
      expect(ids(list().items)).toEqual(['1a', '1b', '2a', '3a']);
    });

    it('is forgotten when the list is scrolled away from its end before the reply', async () => {
      const { list, asked, answer, laidOut, measured, scrolled } = setup();
      laidOut(600);
      act(() => list().reload());
      await answer(0, { rows: rows('a'), hasNext: true });
      measured(2000);
      act(() => list().loadMore());
      act(() => list().loadMore()); // again while page 2 is out
      scrolled(200, 2000, 600);
      await answer(1, { rows: rows('b'), hasNext: true });
      scrolled(1400, 2050, 600);
      measured(2050);
      expect(asked.map((a) => a.page)).toEqual([1, 2]);
      // The list's own next report still asks.
      act(() => list().loadMore());
      expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    });

    it('belongs to its load: a reload forgets it and the old reply is dropped', async () => {
      const { list, asked, answer, laidOut, measured } = setup();
      laidOut(600);
      act(() => list().reload());
      await answer(0, { rows: rows('old-1'), hasNext: true });
      measured(500);
      act(() => list().loadMore());
      act(() => list().loadMore()); // remembered while old page 2 is out
      act(() => list().reload());
      await answer(1, { rows: rows('old-2'), hasNext: true });
      expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
      // A first page without rows leaves nothing to measure: only an end of this load would ask.
      await answer(2, { rows: [], hasNext: true });
      expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
      expect(list().items).toEqual([]);
    });

    it('the list standing at its end while a page is out counts, reported or not', async () => {
      const { list, asked, answer, laidOut, measured } = setup();
      laidOut(600);
      act(() => list().reload());
      // Emptied, the list stands where it last reported its end: no new report comes.
      measured(350);
      await answer(0, { rows: rows('a', 'b'), hasNext: true });
      measured(700);
      expect(asked.map((a) => a.page)).toEqual([1, 2]);
    });

    it('a page without rows asks for the next one at once: the list has nothing new to measure', async () => {
      const { list, asked, answer, laidOut, measured } = setup();
      laidOut(600);
      act(() => list().reload());
      await answer(0, { rows: rows('a'), hasNext: true });
      measured(300);
      act(() => list().loadMore());
      act(() => list().loadMore());
      await answer(1, { rows: [], hasNext: true });
      expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
    });

    it.each([
      { outcome: 'a failed page', settle: (t: ReturnType<typeof setup>) => t.fail(1, '请求超时') },
      { outcome: 'the last page', settle: (t: ReturnType<typeof setup>) => t.answer(1, { rows: rows('b'), hasNext: false }) },
    ])('after $outcome nothing follows by itself', async ({ settle }) => {
      const t = setup();
      t.laidOut(600);
      act(() => t.list().reload());
      await t.answer(0, { rows: rows('a'), hasNext: true });
      t.measured(300);
      act(() => t.list().loadMore());
      act(() => t.list().loadMore());
      await settle(t);
      t.measured(350);
      t.scrolled(0, 350, 600);
      expect(t.asked.map((a) => a.page)).toEqual([1, 2]);
    });
  });
});

