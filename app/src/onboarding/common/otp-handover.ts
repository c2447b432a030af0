// The one-time code of the latest sign-up reply, handed from the sign-up screen to the OTP
// screen in memory only: it is never written to storage, and a reload forgets it.

let handedOver: unknown;

/** Keeps the code of the latest reply; a reply without one clears the earlier code. */
export function handOverOtp(otp: unknown): void {
  handedOver = otp;
}

export function handedOverOtp(): unknown {
  return handedOver;
}
