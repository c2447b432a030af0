import type { Texts } from '../http/language.ts';

export const SIGN_IN_TEXTS = {
  badNumber: {
    en: 'Please enter a valid country code and mobile number.',
    vn: 'Vui lòng nhập mã quốc gia và số điện thoại di động hợp lệ.',
  },
  wrongCode: {
    en: 'This code is not right. Please check it and try again.',
    vn: 'Mã này không đúng. Vui lòng kiểm tra và thử lại.',
  },
  expired: {
    en: 'This code has expired. Please ask for a new code.',
    vn: 'Mã này đã hết hạn. Vui lòng yêu cầu mã mới.',
  },
  exhausted: {
    en: 'Too many wrong tries for this code. Please ask for a new code.',
    vn: 'Bạn đã nhập sai quá nhiều lần. Vui lòng yêu cầu mã mới.',
  },
  missing: {
    en: 'No code is waiting for this number. Please ask for a new code.',
    vn: 'Không có mã nào cho số này. Vui lòng yêu cầu mã mới.',
  },
  notSent: {
    en: 'The code could not be sent. Please try again later.',
    vn: 'Không gửi được mã. Vui lòng thử lại sau.',
  },
} satisfies Record<string, Texts>;

export function tooManyRequests(seconds: number): Texts {
  const minutes = Math.ceil(seconds / 60);
  return {
    en: `Too many requests. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    vn: `Quá nhiều yêu cầu. Vui lòng thử lại sau ${minutes} phút.`,
  };
}
