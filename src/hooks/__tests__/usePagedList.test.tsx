import { act, renderHook } from '@testing-library/react-native';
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
  return { hook, list, asked, alerts, fetchPage, answer, fail };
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

  it('a page whose rows are not a list counts as empty', async () => {
    const { list, answer } = setup();
    act(() => list().reload());
    await answer(0, { rows: null as unknown as Row[], hasNext: false });
    expect(list().items).toEqual([]);
  });
});
