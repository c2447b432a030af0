// The console's confirmations, chosen by a code in the address (never text from the address).

export const NOTICES = {
  approved: 'The question is approved and shown to every farmer.',
  rejected: 'The question is rejected; the farmer sees the reason.',
  answered: 'The expert’s answer is posted.',
  'no-answer': 'Choose or record an answer first.',
  'reply-removed': 'The reply is removed.',
  'video-added': 'The video is added to the showcase.',
  'video-removed': 'The video is removed from the showcase.',
  'video-invalid':
    'The video was not added: give a title and a YouTube id (11 letters, digits, "-" or "_") or a Vimeo id (digits).',
  pushed: 'The notification is sent.',
  'push-invalid': 'The notification was not sent: give a title, a message and a valid farmer id.',
  revoked: 'The farmer’s sign-ins are revoked.',
  'unknown-farmer': 'There is no farmer with that id.',
} as const;

export type NoticeCode = keyof typeof NOTICES;
export const NOTICE_CODES = Object.keys(NOTICES) as NoticeCode[];
