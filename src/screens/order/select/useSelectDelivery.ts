import { useCallback, useEffect, useRef, useState } from 'react';
import { useGoBackOnce, useLatestLoad, useScreenAlert } from '@/hooks';
import { getWordOrderList } from '@/net/api';
import { _formatDate } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { notesOf, selectNote } from './model';
import type { NoteItem } from './model';

/** The note picker's list, filters and choice; the chosen note goes back through the route's callback. */
export function useSelectDelivery({ navigation, route }: RootScreenProps<'selectTaskOrder'>) {
  const showAlert = useScreenAlert();
  const [list, setList] = useState<NoteItem[]>([]);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [keyword, setKeyword] = useState('');
  // Today bounds the start date; taken once, when the screen is first shown.
  const [today] = useState(() => _formatDate(new Date()));
  const { latest, loaded } = useLatestLoad();
  const back = useGoBackOnce(navigation);
  const keywordRef = useRef('');
  const confirmed = useRef(false);

  const getList = useCallback(
    (beginTime: string, endTime: string, searchValue: string) => {
      latest.run(
        () => getWordOrderList(beginTime, endTime, searchValue),
        (reply) => setList(notesOf(reply)),
        // A failed request shows nothing and leaves the list as it was.
      );
    },
    [latest],
  );

  useEffect(() => {
    getList('', '', '');
  }, [getList]);

  function selectStartTime(day: string) {
    setStartDate(day);
    if (endDate !== '') getList(day, endDate, keywordRef.current);
  }

  function selectEndTime(day: string) {
    setEndDate(day);
    if (startDate !== '') getList(startDate, day, keywordRef.current);
  }

  function changeKeyword(text: string) {
    keywordRef.current = text;
    setKeyword(text);
  }

  function searchList() {
    // Only a full range narrows the search; one date alone is not sent.
    if (startDate !== '' && endDate !== '') getList(startDate, endDate, keywordRef.current);
    else getList('', '', keywordRef.current);
  }

  const selectItem = useCallback((groupName: string | undefined) => {
    setList((shown) => selectNote(shown, groupName));
  }, []);

  function confirmSelect() {
    const chosen = list.find((item) => item.isSelect);
    if (chosen === undefined || chosen.groupName === undefined) {
      showAlert('请选择送货单');
      return;
    }
    // Handed back once: a second tap while the screen slides away changes nothing.
    if (confirmed.current) return;
    confirmed.current = true;
    route.params.callback({ orderDetailNo: chosen.groupName });
    back.goBack();
  }

  return {
    list,
    loaded,
    startDate,
    endDate,
    keyword,
    today,
    selectStartTime,
    selectEndTime,
    changeKeyword,
    searchList,
    selectItem,
    confirmSelect,
  };
}
