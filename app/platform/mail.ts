import * as MailComposer from 'expo-mail-composer';

import { failedReport } from './mailReport';
import type { MailService } from './types';

export const mail = {
  async compose({ subject, recipients }) {
    try {
      if (!(await MailComposer.isAvailableAsync())) {
        return failedReport('No e-mail account is set up on this device');
      }
      const { status } = await MailComposer.composeAsync({ subject, recipients: [...recipients] });
      return { status, error: null };
    } catch (error) {
      return failedReport(error);
    }
  },
} satisfies MailService;
