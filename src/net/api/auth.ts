import { setBusinessAddress, storeSession } from '../session';
import { EMPTY_MSG_TEXT, storageFailure } from '../types/failure';
import type { AgreementReply, SignInBody, SignInReply } from '../types/auth';
import type { QueryValue } from '../types/common';
import { auth, get, post, q, sendGet } from './http';
import { replyParsers } from './replies';

export function getCodeWithPhoneNumber(phone: QueryValue): Promise<unknown> {
  return sendGet(auth('/vlm-upms/sendCode?username=' + q(phone)), true);
}

/**
 * Signs in; on success the business address is set and the session is stored before the
 * reply is yielded, so the home tabs' first requests already carry the token.
 * A reply without a text token and address, or a failed store write (which leaves neither
 * key behind), fails with "数据异常".
 */
export async function loginWithPhoneVerCode(body?: SignInBody): Promise<SignInReply> {
  const reply = await post(auth('/vlm-upms/sms/login'), body, replyParsers.loginWithPhoneVerCode, true);
  setBusinessAddress(reply.serverPath);
  try {
    // The mobile number signed in with names whose records (half-done sign-offs) the device keeps.
    await storeSession(reply.token, reply.serverPath, typeof body?.username === 'string' ? body.username : '');
  } catch {
    throw storageFailure(EMPTY_MSG_TEXT);
  }
  return reply;
}

export function getUseragreement(): Promise<AgreementReply> {
  return get(auth('/vlm-upms/agreement/permission/info/'), replyParsers.getUseragreement);
}

export function getPrivacygreement(): Promise<AgreementReply> {
  return get(auth('/vlm-upms/agreement/privacy/info/'), replyParsers.getPrivacygreement);
}
