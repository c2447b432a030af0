export interface OtpCodesTable {
  phone_key: string;
  code_hash: string;
  /** Milliseconds since the epoch. */
  expires_at: number;
  /** Checks made against this code so far, right or wrong. */
  tries: number;
  issued_at: number;
}

export interface SignInTables {
  otp_codes: OtpCodesTable;
}
