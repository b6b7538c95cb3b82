import { en } from '../../app/i18n/tables/en';
import { answerPlay } from './phones';
import { setUpTable } from './table';

// Share with a share sheet: headless Chromium on Linux has none, so the page gets a stand-in
// that records what it was handed and answers as the player did.

jest.setTimeout(90_000);

const table = setUpTable();

test.each([
  ['shares the link through the sheet', 'shared'],
  ['copies nothing when the player puts the sheet aside', 'AbortError'],
  ['copies the link when the sheet refuses', 'NotAllowedError'],
])('the Share button %s', async (_name, answer) => {
  const master = await table.phone('master');
  await answerPlay(master, 'Create');
  for (let step = 0; step < 4; step += 1) await master.page.getByTestId('Char.add.0').click();
  await master.page.getByTestId('Char.next').click();
  await master.page.getByTestId('Lobby.shareLink').waitFor();
  await master.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await master.page.evaluate(() => navigator.clipboard.writeText('emptied'));
  // Written as text: the test's own transpiler must not rewrite what runs in the page.
  await master.page.evaluate(`
    window.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data) => {
        window.shared.push(data);
        return ${JSON.stringify(answer)} === 'shared'
          ? Promise.resolve()
          : Promise.reject(new DOMException('stand-in', ${JSON.stringify(answer)}));
      },
    });
  `);

  await master.page.getByTestId('Lobby.shareLink').click();
  const link = (await master.page.getByTestId('Lobby.link').innerText()).trim();
  await master.page.waitForFunction('window.shared.length === 1');
  expect(await master.page.evaluate('window.shared')).toEqual([
    { url: link, title: en.joinMyRoom },
  ]);
  const copied = answer === 'NotAllowedError';
  if (copied) await master.page.getByText(en.linkCopied, { exact: true }).waitFor();
  expect(await master.page.evaluate(() => navigator.clipboard.readText())).toBe(
    copied ? link : 'emptied',
  );
  expect(await master.page.getByText(en.linkCopied, { exact: true }).count()).toBe(copied ? 1 : 0);
  expect(table.errors()).toEqual([]);
  await master.context.close();
});
