import {
  parseAgreement,
  parseAmapDistanceReply,
  parseDeliveryListReply,
  parseDeliveryNoteDetail,
  parseDeliveryNoteDetails,
  parseDriverProfile,
  parseLoadingGoodsList,
  parseLoadingRecordsReply,
  parsePieceCount,
  parseProductNames,
  parseProductSpecs,
  parseSignInReply,
  parseSummaryGroups,
  parseSummaryTotals,
  parseTransferAddresses,
  parseTransportTasks,
  parseWorkOrderDetail,
  parseWorkOrderPage,
} from '../types/parsers';

/**
 * The parser of every endpoint whose reply the app reads, by endpoint name. The endpoints read
 * their replies with it, and the jest fake of the facade reads what a test feeds with it, so a
 * screen test meets the records the app meets. Endpoints not listed here are those whose
 * success alone counts.
 */
export const replyParsers = {
  getTaskList: parseDeliveryListReply,
  getWordOrderList: parseDeliveryListReply,
  getTaskInfo: parseDeliveryNoteDetail,
  getSumOrderInfo: parseDeliveryNoteDetails,
  locationZZList: parseTransferAddresses,
  getP3TaskList: parseTransportTasks,
  getP3TaskDetail: parseLoadingRecordsReply,
  getP3OrderProducts: parseLoadingGoodsList,
  searchProduct: parseLoadingGoodsList,
  getProductName: parseProductNames,
  getProductSpecs: parseProductSpecs,
  getProductNumber: parsePieceCount,
  getOtherOrderList: parseWorkOrderPage,
  getOrderInfo: parseWorkOrderDetail,
  getUserInfo: parseDriverProfile,
  getSummaryList: parseSummaryGroups,
  getSummaryDetail: parseSummaryTotals,
  loginWithPhoneVerCode: parseSignInReply,
  getUseragreement: parseAgreement,
  getPrivacygreement: parseAgreement,
  getAmapDistance: parseAmapDistanceReply,
} as const;

export type ReadEndpoint = keyof typeof replyParsers;
