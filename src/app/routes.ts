import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { ChosenNote, LoadingGoods } from '@/net/api';

/** What the signature screen hands back: the uploaded signature's address. */
export type SignatureResult = { signImage: string };

export type HomeTabParamList = {
  task: undefined;
  work: undefined;
  order: undefined;
  mine: undefined;
};

export type RootStackParamList = {
  loadding: undefined;
  login: undefined;
  home: NavigatorScreenParams<HomeTabParamList> | undefined;
  resultSummary: undefined;
  selectTaskOrder: { callback: (note: ChosenNote) => void };
  createOrder: { callBack: () => void };
  orderInfo: { orderId: string | number; callBack: () => void };
  editOrder: { orderId: string | number; callBack: () => void };
  sendOrderInfo: { orderId: string; refresh: () => void };
  overOrderInfo: { orderId: string; refresh: () => void };
  SumSignView: { orderDetails: string; refresh: () => void };
  signView: { signImage: (result: SignatureResult) => void };
  createTask: { isEnd?: boolean; orderNo: string; orgName?: string; onRefresh: () => void };
  taskList: { orderNo: string; isEnd?: boolean; onRefresh?: () => void };
  searchTask: { orderNo: string; orgName?: string; callBack: (goods: LoadingGoods[]) => void };
  customTask: { orderNo: string; orgName?: string; callBack: (goods: LoadingGoods[]) => void };
  userWebView: undefined;
  usePrivacyWebView: undefined;
};

export type RootRouteName = keyof RootStackParamList;

export type RootScreenProps<T extends RootRouteName> = StackScreenProps<RootStackParamList, T>;

export type HomeTabScreenProps<T extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, T>,
  StackScreenProps<RootStackParamList>
>;
