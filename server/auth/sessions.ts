import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { DriverRecord, Repo } from '../db/repo';
import { refuse } from '../lib/envelope';
import { WindowCounter } from '../lib/ratelimit';
import type { ServerSettings } from '../settings';

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
// 32 random bytes in base64url.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export interface SignInData {
  token: string;
  serverPath: string;
  userId: number;
  nickName: string;
  userName: string;
}

export interface Equipment {
  eqmtId: string;
  eqmtType: string;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** SMS codes and bearer tokens. Nothing secret is stored in clear: codes as keyed hashes, tokens as SHA-256. */
export class Sessions {
  // Per process: a stolen database alone does not let anyone try all million codes offline.
  private readonly codeKey = randomBytes(32);
  // In memory: a restart forgets them, which a stand-in can live with.
  private readonly codeRequestsByClient: WindowCounter;
  private readonly codesByPhone: WindowCounter;

  constructor(
    private readonly repo: Repo,
    private readonly settings: ServerSettings,
  ) {
    this.codeRequestsByClient = new WindowCounter(settings.smsClientWindowSeconds * 1000, settings.smsClientMax);
    this.codesByPhone = new WindowCounter(24 * 3600 * 1000, settings.smsDailyMax);
  }

  private codeHash(phone: string, code: string): Buffer {
    return createHmac('sha256', this.codeKey).update(`${phone}:${code}`).digest();
  }

  private knownDriver(phone: string): DriverRecord {
    if (!PHONE_PATTERN.test(phone)) throw refuse('手机号格式不正确');
    const driver = this.repo.driverByPhone(phone);
    if (driver === undefined) throw refuse('该手机号未注册');
    return driver;
  }

  /**
   * Issues a fresh code for a known driver and hands it to the SMS stand-in. Every request of a
   * client counts against its limit, whatever number it names, so numbers cannot be probed or
   * flooded from one place; each number also gets only so many codes a day.
   */
  sendCode(phone: string, client: string): void {
    const now = this.settings.now();
    if (!this.codeRequestsByClient.admit(client, now)) throw refuse('请求过于频繁，请稍后再试');
    this.knownDriver(phone);
    const last = this.repo.smsCode(phone);
    if (last !== undefined && now - last.sentAt < this.settings.smsResendSeconds * 1000) {
      throw refuse('验证码发送过于频繁，请稍后再试');
    }
    if (this.codesByPhone.full(phone, now)) throw refuse('该手机号获取验证码次数过多，请明天再试');
    this.codesByPhone.add(phone, now);
    const code = this.settings.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.repo.putSmsCode(phone, this.codeHash(phone, code).toString('hex'), now + this.settings.smsCodeTtlSeconds * 1000, now);
    this.settings.deliverSms(phone, code);
  }

  /** Checks and consumes the code, then opens a session bound to the driver. */
  signIn(phone: string, code: string, equipment: Equipment, serverPath: string): SignInData {
    const driver = this.knownDriver(phone);
    const now = this.settings.now();
    // The wrong-try count must be kept, so failures leave the transaction normally and are thrown after it.
    const outcome = this.repo.transaction((): { refused: string } | { token: string } => {
      const row = this.repo.smsCode(phone);
      if (row === undefined || row.codeHash === null) return { refused: '请先获取验证码' };
      if (now >= row.expiresAt) {
        this.repo.killSmsCode(phone);
        return { refused: '验证码已过期' };
      }
      const expected = Buffer.from(row.codeHash, 'hex');
      if (!timingSafeEqual(expected, this.codeHash(phone, code))) {
        const tries = this.repo.countWrongTry(phone);
        if (tries >= this.settings.smsMaxTries) {
          this.repo.killSmsCode(phone);
          return { refused: '验证码错误次数过多，请重新获取' };
        }
        return { refused: '验证码错误' };
      }
      this.repo.killSmsCode(phone);
      this.repo.setEquipment(driver.id, equipment.eqmtId, equipment.eqmtType);
      const token = randomBytes(32).toString('base64url');
      this.repo.insertToken(hashToken(token), driver.id, now, now + this.settings.tokenTtlSeconds * 1000);
      return { token };
    });
    if ('refused' in outcome) throw refuse(outcome.refused);
    return { token: outcome.token, serverPath, userId: driver.id, nickName: driver.nickName, userName: driver.phone };
  }

  /** The driver behind an "Authorization: Bearer …" header, if the session is live. */
  driverIdFor(authorization: string | undefined): number | undefined {
    if (authorization === undefined) return undefined;
    const match = /^Bearer (\S+)$/.exec(authorization);
    if (match === null || !TOKEN_PATTERN.test(match[1])) return undefined;
    return this.repo.driverIdForToken(hashToken(match[1]), this.settings.now());
  }
}
