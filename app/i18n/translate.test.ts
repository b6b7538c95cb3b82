import { LANGUAGE_TAGS, languageOfTable } from './languageTags';
import { StringTables } from './StringTables';
import { listOfNames, sourceLanguage, tableCodeOf, translate, writingOf } from './translate';

describe('translate', () => {
  test.each<[string | null | undefined, string]>([
    ['en', 'en'],
    ['vi', 'vi'],
    ['pt', 'pt'],
    ['vi-VN', 'vi'],
    ['pt-BR', 'pt'],
    ['pt-BR-x', 'pt'],
    ['fr-CA', 'fr'],
    ['zh-Hant-TW', 'en'],
    // Phones report these languages under other codes than the tables use.
    ['ja-JP', 'en'],
    ['ko-KR', 'en'],
    ['zh-CN', 'en'],
    ['ar-SA', 'en'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
    // Codes match exactly, case included.
    ['EN', 'en'],
    ['Vi', 'en'],
    ['VI-VN', 'en'],
    // A name every object has is not a table.
    ['constructor', 'en'],
  ])('code %p reaches the %s table', (code, table) => {
    expect(translate('checkLanguage', code)).toBe(table);
  });

  test.each<[Parameters<typeof translate>[0], string, string]>([
    ['Seer', 'pt-BR', 'Vidente'],
    ['Seer', 'de', 'Seer'],
    ['Seer', 'vi', 'Tiên tri'],
    // Each table holds every key, the ones its first version spelled otherwise included.
    ['Villager', 'es', 'Aldeano'],
    ['Idiot', 'es-MX', 'Tonto del pueblo'],
    ['askedRoom', 'cn', '你想创建房间还是加入房间？'],
    ['play', 'ru', 'Играть'],
    [
      'subAmuletofprotectionholder',
      'ru',
      'Ваш амулет защищает вас ночью: оборотни не могут вас убить. Но днём деревня всё равно может проголосовать за вашу казнь.',
    ],
    ['Feedback', 'vi', 'Góp ý'],
    ['Feedback', 'pt', 'Sua opinião'],
    ['gunnerCard', 'pt', 'Carta Pistoleiro'],
    ['joinDiscord', 'id-ID', 'Gabung ke Discord'],
    ['joinDiscord', 'kr', 'Discord 참여하기'],
    ['joinDiscord', 'vi', 'Tham gia Discord'],
    ['mustPlayer', 'jp', 'ゲームを始めるには4人以上のプレイヤーが必要です'],
    ['askQuit', 'es', '¿Quieres terminar la partida?'],
    ['RateUs', '', 'Rate us now !'],
  ])('%s in %p reads %p', (key, code, text) => {
    expect(translate(key, code)).toBe(text);
  });

  test('a table that holds the key is preferred to English', () => {
    expect(translate('Feedback', 'jp')).not.toBe('Feedback');
    expect(translate('Version', 'jp-JP')).toBe(' バージョン0.0.1 ベータ版');
  });

  test.each<[Parameters<typeof translate>[2], string]>([
    [{ count: 3 }, 'Games as a wolf: 3'],
    // A name is put in as it is, even one that looks like a replacement pattern.
    [{ count: '$& {count}' }, 'Games as a wolf: $& {count}'],
    [{ other: 1 }, 'Games as a wolf: {count}'],
  ])('fills the slots of a text with %j', (values, text) => {
    expect(translate('pillWolf', 'en', values)).toBe(text);
  });

  test.each<[string, string]>([
    ['en', 'Away: Ash, Bo. Deal the cards anyway?'],
    // A language without a table reads the English text, commas included.
    ['de', 'Away: Ash, Bo. Deal the cards anyway?'],
    ['fr', 'Absents\u00a0: Ash, Bo. Distribuer quand même\u00a0?'],
    ['cn', '不在场：Ash、Bo。仍然发牌吗？'],
  ])('names the away members in %p', (code, text) => {
    const names = listOfNames(['Ash', 'Bo'], sourceLanguage('askDealAway', code));
    expect(translate('askDealAway', code, { names })).toBe(text);
  });
});

describe('tableCodeOf', () => {
  test.each<[string | null, string]>([
    // A stored code stays.
    ['en', 'en'],
    ['vi', 'vi'],
    ['jp', 'jp'],
    ['cn', 'cn'],
    ['kr', 'kr'],
    ['sa', 'sa'],
    ['pt', 'pt'],
    // Device tags reach their language's table, under its code where that differs.
    ['vi-VN', 'vi'],
    ['pt-BR', 'pt'],
    ['fr-CA', 'fr'],
    ['ja-JP', 'jp'],
    ['ja', 'jp'],
    ['zh-CN', 'cn'],
    ['zh-Hans-CN', 'cn'],
    ['ko-KR', 'kr'],
    ['ar-SA', 'sa'],
    ['ar-EG', 'sa'],
    ['id-ID', 'id'],
    ['tr-TR', 'tr'],
    ['it-IT', 'it'],
    // No table, or not a tag a device reports.
    ['de-DE', 'en'],
    ['jpn', 'en'],
    ['JA-JP', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('a profile language %p reads the table %s', (language, code) => {
    expect(tableCodeOf(language)).toBe(code);
  });

  test('each table is reached from its own language tag', () => {
    for (const [code, tag] of Object.entries(LANGUAGE_TAGS)) {
      expect([tag, tableCodeOf(tag)]).toEqual([tag, code]);
      expect([code, tableCodeOf(languageOfTable(code))]).toEqual([code, code]);
    }
    expect(Object.keys(LANGUAGE_TAGS).sort()).toEqual(Object.keys(StringTables).sort());
  });
});

describe('writingOf', () => {
  test.each<[string | null, string, boolean]>([
    ['sa', 'ar', true],
    ['jp', 'ja', false],
    ['kr', 'ko', false],
    ['cn', 'zh', false],
    ['vi-VN', 'vi', false],
    ['pt', 'pt', false],
    // A device tag reads English until the first run has chosen its table.
    ['ar-SA', 'en', false],
    ['de', 'en', false],
    [null, 'en', false],
  ])('%p writes %s, from the right: %p', (language, tag, rightToLeft) => {
    expect(writingOf(language)).toEqual({ language: tag, rightToLeft });
  });
});
