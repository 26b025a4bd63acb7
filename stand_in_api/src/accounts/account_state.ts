/*
 * Keeps captchas, sent codes and verification tickets in memory, along with their lifetimes and
 * the localised refusal texts. Each kind is created by one method and later checked by another,
 * which compares its age with the matching lifetime. Expiry is tested at that moment and no timer
 * removes old entries. Captchas and tickets are deleted from their maps when spent, whereas codes
 * stay in their list and are flagged as used. The methods take the current time as an optional
 * last argument, so a caller can exercise expiry without waiting.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { LocalisedText } from '../context';

/** How long the server accepts a captcha, a sent code and a verification ticket. */
export const captchaLifetimeMs = 5 * 60_000;
export const codeLifetimeMs = 10 * 60_000;
export const ticketLifetimeMs = 15 * 60_000;

export interface HeldCaptcha {
  id: string;
  text: string;
  createdAt: number;
}

export interface SentCode {
  channel: 'sms' | 'email' | 'zalo';
  /** "+84..." for phones, the lower-cased address for e-mail. */
  target: string;
  /** "login", "register", "contact", or a verification purpose. */
  type: string;
  code: string;
  language: string;
  sentAt: number;
  /**
   * True once the code has been redeemed or a newer one was sent for the same target and type.
   */
  used: boolean;
}

export interface Ticket {
  ticket: string;
  userId: string;
  purpose: string;
  createdAt: number;
}

/**
 * "missing" means the id or the text was blank; "wrong" also covers an id that is unknown or
 * already spent.
 */
export type CaptchaCheck = 'ok' | 'missing' | 'expired' | 'wrong';

/** The accounts area's memory; dropped with every reset. */
export class AccountState {
  openCaptcha = false;
  private readonly captchas = new Map<string, HeldCaptcha>();
  readonly codes: SentCode[] = [];
  private readonly tickets = new Map<string, Ticket>();
  private captchaCounter = 0;
  lastCaptchaId = '';

  newCaptcha(now = Date.now()): HeldCaptcha {
    this.captchaCounter += 1;
    // The counter keeps ids distinct when two captchas are made in the same millisecond: time
    // 1700000000000 with counter 1 gives "1700000000000001".
    const id = `${now}${String(this.captchaCounter).padStart(3, '0')}`;
    // The upper bound of randomInt is exclusive, so the draw is 0 to 9999, and padding keeps four
    // digits: 42 becomes "0042".
    const text = String(randomInt(0, 10_000)).padStart(4, '0');
    const captcha = { id, text, createdAt: now };
    this.captchas.set(id, captcha);
    this.lastCaptchaId = id;
    return captcha;
  }

  captcha(id: string): HeldCaptcha | undefined {
    return this.captchas.get(id);
  }

  /** A captcha answers one check, right or wrong: a refused attempt needs a new picture. */
  checkCaptcha(id: unknown, text: unknown, now = Date.now()): CaptchaCheck {
    const key = String(id ?? '').trim();
    const typed = String(text ?? '').trim();
    // Blank input returns before the lookup, so the captcha is not used up and can still be
    // answered.
    if (key === '' || typed === '') return 'missing';
    const held = this.captchas.get(key);
    if (!held) return 'wrong';
    // Deleted before the age and text are compared, so every outcome below spends the captcha.
    this.captchas.delete(key);
    // The comparison is strict: an answer exactly five minutes old still counts.
    if (now - held.createdAt > captchaLifetimeMs) return 'expired';
    return held.text.toLowerCase() === typed.toLowerCase() ? 'ok' : 'wrong';
  }

  sendCode(entry: Omit<SentCode, 'code' | 'sentAt' | 'used'>, now = Date.now()): SentCode {
    // Codes never start with 0, so one sent as a JSON number reads back the same.
    const code = String(randomInt(100_000, 1_000_000));
    // Retires earlier codes for the same target and type, leaving at most one live. A login code
    // does not touch a register code sent to the same target.
    for (const old of this.codes) {
      if (old.target === entry.target && old.type === entry.type) old.used = true;
    }
    const sent = { ...entry, code, sentAt: now, used: false };
    this.codes.push(sent);
    return sent;
  }

  /** Uses up the newest live code for target and type when it matches. */
  redeemCode(target: string, type: string, code: unknown, now = Date.now()): boolean {
    // A JSON body may carry the code as a number or as text; both become a string before the
    // comparison.
    const typed = typeof code === 'number' ? String(code) : String(code ?? '').trim();
    // Copied first because reverse works in place and would reorder the shared list. Target and
    // type must match exactly, so callers need to pass the target in the form it was stored in.
    const live = [...this.codes]
      .reverse()
      .find((entry) => entry.target === target && entry.type === type && !entry.used);
    if (!live || now - live.sentAt > codeLifetimeMs || live.code !== typed) return false;
    live.used = true;
    return true;
  }

  issueTicket(userId: string, purpose: string, now = Date.now()): Ticket {
    const ticket = {
      ticket: `vt_${randomBytes(10).toString('hex')}`,
      userId,
      purpose,
      createdAt: now,
    };
    this.tickets.set(ticket.ticket, ticket);
    return ticket;
  }

  /** A ticket is good for one reset of its user and purpose. */
  redeemTicket(ticket: unknown, purpose: string, now = Date.now()): Ticket | undefined {
    const held = this.tickets.get(String(ticket ?? '').trim());
    // A ticket presented for another purpose is refused but kept, so it still works for its own.
    if (!held || held.purpose !== purpose || now - held.createdAt > ticketLifetimeMs) {
      return undefined;
    }
    this.tickets.delete(held.ticket);
    // The caller learns whose ticket it was from the userId in the returned entry.
    return held;
  }
}

export const accountTexts = {
  captchaMissing: {
    en: 'Please enter the image code',
    vi: 'Vui lòng nhập mã hình ảnh',
    zh: '请输入图形验证码',
  },
  captchaWrong: {
    en: 'The image code is incorrect',
    vi: 'Mã hình ảnh không đúng',
    zh: '图形验证码错误',
  },
  captchaExpired: {
    en: 'The image code has expired',
    vi: 'Mã hình ảnh đã hết hạn',
    zh: '图形验证码已过期',
  },
  wrongPassword: {
    en: 'Incorrect account or password',
    vi: 'Tài khoản hoặc mật khẩu không đúng',
    zh: '账号或密码错误',
  },
  wrongCode: {
    en: 'The verification code is incorrect or has expired',
    vi: 'Mã xác minh không đúng hoặc đã hết hạn',
    zh: '验证码错误或已过期',
  },
  unknownAccount: {
    en: 'This account is not registered',
    vi: 'Tài khoản này chưa được đăng ký',
    zh: '该账号未注册',
  },
  accountTaken: {
    en: 'This account is already registered',
    vi: 'Tài khoản này đã được đăng ký',
    zh: '该账号已被注册',
  },
  badInput: {
    en: 'Please check the information you entered',
    vi: 'Vui lòng kiểm tra thông tin đã nhập',
    zh: '请检查填写的信息',
  },
  passwordRule: {
    en: 'The new password does not meet the requirements',
    vi: 'Mật khẩu mới không đáp ứng yêu cầu',
    zh: '新密码不符合要求',
  },
  mismatch: {
    en: 'The two passwords do not match',
    vi: 'Hai mật khẩu không khớp',
    zh: '两次输入的密码不一致',
  },
  wrongOldPassword: {
    en: 'The current password is incorrect',
    vi: 'Mật khẩu hiện tại không đúng',
    zh: '当前密码错误',
  },
  wrongTransactionPassword: {
    en: 'Incorrect transaction password',
    vi: 'Mật khẩu giao dịch không đúng',
    zh: '交易密码错误',
  },
  badTicket: {
    en: 'The verification has expired. Please verify again',
    vi: 'Phiên xác minh đã hết hạn. Vui lòng xác minh lại',
    zh: '验证已失效，请重新验证',
  },
  notYours: {
    en: 'This contact does not belong to the signed-in account',
    vi: 'Thông tin liên hệ này không thuộc tài khoản đang đăng nhập',
    zh: '该联系方式不属于当前账号',
  },
} satisfies Record<string, LocalisedText>;
