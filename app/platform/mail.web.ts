// The browser has no composer to report back: the draft goes to the mail program as a `mailto:`
// address, built here because expo-mail-composer's web version writes spaces as "+".
import { failedReport } from './mailReport';
import type { MailDraft, MailService } from './types';

/** A `mailto:` address: recipients before the "?", each part percent-encoded as UTF-8. */
export function mailtoAddress({ subject, recipients }: MailDraft): string {
  const to = recipients.map((recipient) => encodeURIComponent(recipient).replace(/%40/g, '@'));
  return `mailto:${to.join(',')}?subject=${encodeURIComponent(subject)}`;
}

export const mail = {
  async compose(draft) {
    try {
      // A mailto: address hands over to the mail program and leaves the page where it is.
      window.location.href = mailtoAddress(draft);
      return { status: 'opened', error: null };
    } catch (error) {
      return failedReport(error);
    }
  },
} satisfies MailService;
