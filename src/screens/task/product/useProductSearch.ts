import { useEffect, useRef, useState } from 'react';
import { failureText, getProductName, getProductNumber, getProductSpecs, searchProduct } from '@/net/api';
import type { LoadingGoods, ProductNameRecord, ProductSpecRecord } from '@/net/api';
import { useGoBackOnce, useLatestReply, useScreenAlert } from '@/hooks';
import { isUpNumber } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { useScanner } from '../components/ScannerOverlay';
import type { ScanVerdict } from '../components/ScannerOverlay';
import { editGoods, sameGoods } from '../loadingList';
import { hasLine, hasWrongWeight, queryRefusal, specChoices, specQuery, sumWeight } from './model';

export type ProductSearchState = {
  orderNo: string;
  orgName?: string;
  productList: ProductNameRecord[];
  specList: ProductSpecRecord[];
  selectAItem: string;
  selectBItem: string;
  productNumber: number | '-';
  number: string;
  isShowMsg: boolean;
  message: string;
  list: LoadingGoods[];
  showSelectA: boolean;
  showSelectB: boolean;
  selectSCItem: LoadingGoods | '';
};

/** The product search's state and handlers: name, spec, count, query, then the lines handed back. */
export function useProductSearch({ navigation, route }: RootScreenProps<'customTask'>) {
  const showAlert = useScreenAlert();
  const params = route.params;
  const [state, setState] = useState<ProductSearchState>(() => ({
    orderNo: params.orderNo ?? '',
    orgName: params.orgName,
    productList: [],
    specList: [],
    selectAItem: '',
    selectBItem: '',
    productNumber: '-',
    number: '1',
    isShowMsg: false,
    message: '',
    list: [],
    showSelectA: false,
    showSelectB: false,
    selectSCItem: '',
  }));
  const scanner = useScanner();
  const specs = useLatestReply();
  const remaining = useLatestReply();
  const results = useLatestReply();
  const back = useGoBackOnce(navigation);
  const handedBack = useRef(false);

  function getProductNameRequest() {
    getProductName(state.orderNo).then(
      (productList) => setState((s) => ({ ...s, productList })),
      (failure: unknown) => showAlert('提示', failureText(failure) || '请求失败'),
    );
  }

  useEffect(() => {
    getProductNameRequest();
    // The names load once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function selectAclick(name: string) {
    // Replies for the name chosen before are no longer wanted.
    specs.supersede();
    remaining.supersede();
    results.supersede();
    setState((s) => ({
      ...s,
      showSelectA: false,
      selectAItem: name,
      selectBItem: '',
      productNumber: '-',
      list: [],
    }));
  }

  function getProductSpecsRequest() {
    if (state.selectAItem === '') {
      showAlert('请选择货品名称');
      return;
    }
    specs.run(
      () => getProductSpecs(state.orderNo, state.selectAItem),
      (reply) => setState((s) => ({ ...s, specList: specChoices(reply), showSelectB: true })),
      (failure) => showAlert(failureText(failure) || '请求失败'),
    );
  }

  function getProductNumberRequest(choice: string) {
    const { spec, hasSpec } = specQuery(choice, true);
    remaining.run(
      () => getProductNumber(state.orderNo, state.selectAItem, spec, '', hasSpec),
      (count) => setState((s) => ({ ...s, productNumber: count === undefined ? '-' : count })),
      (failure) => showAlert(failureText(failure) || '请求失败'),
    );
  }

  function selectBclick(choice: string) {
    remaining.supersede();
    results.supersede();
    setState((s) => ({ ...s, showSelectB: false, selectBItem: choice }));
    getProductNumberRequest(choice);
  }

  function changeNumber(text: string) {
    if (text === '' || isUpNumber(text)) setState((s) => ({ ...s, number: text }));
  }

  function searchData() {
    const refusal = queryRefusal(state);
    if (refusal !== undefined) {
      setState((s) => ({ ...s, message: refusal, isShowMsg: true }));
      return;
    }
    setState((s) => ({ ...s, isShowMsg: false }));
    const { spec, hasSpec } = specQuery(state.selectBItem, false);
    results.run(
      () => searchProduct(state.orderNo, state.selectAItem, spec, '', state.number, hasSpec),
      (list) => setState((s) => ({ ...s, list })),
    );
  }

  function editItem(orderDetailId: LoadingGoods['orderDetailId'], change: Partial<LoadingGoods>) {
    setState((s) => ({ ...s, list: editGoods(s.list, orderDetailId, change) }));
  }

  function editItemSer(item: LoadingGoods, serializable: string) {
    editItem(item.orderDetailId, { serializable });
  }

  function openScanner(item: LoadingGoods) {
    setState((s) => ({ ...s, selectSCItem: item }));
    scanner.open();
  }

  function onBarCodeRead(data: string): ScanVerdict {
    // A reply that replaced the results while the scanner was open may have taken the line away:
    // then the code has nowhere to go.
    const chosen = state.selectSCItem;
    const lands = chosen !== '' && hasLine(state.list, chosen.orderDetailId);
    setState((s) => {
      const target = s.selectSCItem;
      return target === '' ? s : { ...s, list: editGoods(s.list, target.orderDetailId, { serializable: data }) };
    });
    scanner.close();
    return lands ? 'accepted' : 'refused';
  }

  function removeItem(item: LoadingGoods) {
    setState((s) => ({ ...s, list: s.list.filter((l) => !sameGoods(l.orderDetailId, item.orderDetailId)) }));
  }

  function _getSumWeight(): string {
    return sumWeight(state.list);
  }

  function submitData() {
    if (handedBack.current) return;
    if (hasWrongWeight(state.list)) {
      showAlert('提示', '货品重量输入有误');
      return;
    }
    handedBack.current = true;
    params.callBack(state.list);
    back.goBack();
  }

  return {
    state,
    scanner: scanner.overlay,
    showSelectA: (showSelectA: boolean) => setState((s) => ({ ...s, showSelectA })),
    closeSelectB: () => setState((s) => ({ ...s, showSelectB: false })),
    selectAclick,
    selectBclick,
    getProductSpecsRequest,
    changeNumber,
    searchData,
    editItem,
    editItemSer,
    openScanner,
    onBarCodeRead,
    removeItem,
    _getSumWeight,
    submitData,
  };
}

export type ProductSearch = ReturnType<typeof useProductSearch>;
