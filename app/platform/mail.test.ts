import * as MailComposer from 'expo-mail-composer';

import { mail } from './mail';
import { mailtoAddress } from './mail.web';

afterEach(() => jest.restoreAllMocks());

const draft = { subject: 'Feed back Were wolf', recipients: ['feedback@example.com'] };

describe('phone composer', () => {
  test('hands over the subject and recipients and reports how it ended', async () => {
    jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(true);
    const compose = jest
      .spyOn(MailComposer, 'composeAsync')
      .mockResolvedValue({ status: MailComposer.MailComposerStatus.CANCELLED });

    await expect(mail.compose(draft)).resolves.toEqual({ status: 'cancelled', error: null });
    expect(compose).toHaveBeenCalledWith({
      subject: 'Feed back Were wolf',
      recipients: ['feedback@example.com'],
    });
  });

  test.each<[string, () => void, string]>([
    [
      'no composer on the device',
      () => jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(false),
      'No e-mail account is set up on this device',
    ],
    [
      'the availability question failing',
      () =>
        jest.spyOn(MailComposer, 'isAvailableAsync').mockRejectedValue(new Error('no activity')),
      'no activity',
    ],
    [
      'the composer throwing',
      () => {
        jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(true);
        jest.spyOn(MailComposer, 'composeAsync').mockRejectedValue(new Error('composer gone'));
      },
      'composer gone',
    ],
    [
      'the composer throwing a bare text',
      () => {
        jest.spyOn(MailComposer, 'isAvailableAsync').mockResolvedValue(true);
        jest.spyOn(MailComposer, 'composeAsync').mockRejectedValue('busy');
      },
      'busy',
    ],
  ])('%s is an error value, not a rejection', async (_, arrange, error) => {
    arrange();
    await expect(mail.compose(draft)).resolves.toEqual({ status: 'failed', error });
  });
});

describe('mailtoAddress', () => {
  test.each<[string, string, string[], string]>([
    [
      'spaces',
      'Feed back Were wolf',
      ['feedback@example.com'],
      'mailto:feedback@example.com?subject=Feed%20back%20Were%20wolf',
    ],
    ['"&" and "?"', 'Q&A? yes', ['a@example.com'], 'mailto:a@example.com?subject=Q%26A%3F%20yes'],
    [
      'a non-ASCII subject',
      'Góp ý Ma Sói',
      ['a@example.com'],
      'mailto:a@example.com?subject=G%C3%B3p%20%C3%BD%20Ma%20S%C3%B3i',
    ],
    [
      'two recipients',
      'Hi',
      ['a@example.com', 'b@example.org'],
      'mailto:a@example.com,b@example.org?subject=Hi',
    ],
    [
      'a recipient with "?" and "&"',
      'Hi',
      ['odd?name&x@example.com'],
      'mailto:odd%3Fname%26x@example.com?subject=Hi',
    ],
  ])('encodes %s', (_, subject, recipients, address) => {
    expect(mailtoAddress({ subject, recipients })).toBe(address);
  });
});
