import { useRef, useState } from 'react';
import { failureText, getP3OrderProducts } from '@/net/api';
import type { LoadingGoods } from '@/net/api';
import { useGoBackOnce, useLatestReply, useScreenAlert } from '@/hooks';
import type { RootScreenProps } from '@/app/routes';
import { useScanner } from '../components/ScannerOverlay';
import type { ScanVerdict } from '../components/ScannerOverlay';
import { editGoods, weightIsWrong } from '../loadingList';

export type SerialSearchState = {
  codeText: string;
  orderNo: string;
  orgName?: string;
  list: LoadingGoods[];
  isSearched: boolean;
};

/** The serial search's state and handlers: a typed or scanned code, its lines, one handed back. */
export function useSerialSearch({ navigation, route }: RootScreenProps<'searchTask'>) {
  const showAlert = useScreenAlert();
  const params = route.params;
  const [state, setState] = useState<SerialSearchState>(() => ({
    codeText: '',
    orderNo: params.orderNo ?? '',
    orgName: params.orgName,
    list: [],
    isSearched: false,
  }));
  const scanner = useScanner();
  const search = useLatestReply();
  const back = useGoBackOnce(navigation);
  // One visit hands back one goods line: a second tap would go back past the loading list.
  const handedBack = useRef(false);

  function getDetailInfo() {
    if (state.codeText === '') {
      showAlert('提示', '请输入货物编码');
      return;
    }
    search.run(
      () => getP3OrderProducts(state.codeText, state.orderNo),
      (list) => setState((s) => ({ ...s, list, isSearched: true })),
      (failure) => {
        setState((s) => ({ ...s, list: [], isSearched: true }));
        showAlert(failureText(failure) || '请求失败');
      },
    );
  }

  function openScanner() {
    setState((s) => ({ ...s, codeText: '' }));
    scanner.open();
  }

  function onBarCodeRead(data: string): ScanVerdict {
    setState((s) => ({ ...s, codeText: data }));
    scanner.close();
    return 'accepted';
  }

  function editItem(orderDetailId: LoadingGoods['orderDetailId'], change: Partial<LoadingGoods>) {
    setState((s) => ({ ...s, list: editGoods(s.list, orderDetailId, change) }));
  }

  function editItemWeight(item: LoadingGoods, weight: string) {
    editItem(item.orderDetailId, { weight });
  }

  function editItemRemark(item: LoadingGoods, remark: string) {
    editItem(item.orderDetailId, { remark });
  }

  function submitData(item: LoadingGoods) {
    if (handedBack.current) return;
    if (weightIsWrong(item)) {
      showAlert('提示', '货物重量输入有误');
      return;
    }
    handedBack.current = true;
    params.callBack([item]);
    back.goBack();
  }

  return {
    state,
    scanner: scanner.overlay,
    changeCode: (codeText: string) => setState((s) => ({ ...s, codeText })),
    getDetailInfo,
    openScanner,
    onBarCodeRead,
    editItemWeight,
    editItemRemark,
    submitData,
  };
}
