import { BANNED_WORDS, censorProfanity, checkProfanity, normalizeForProfanity } from './profanity';

describe('BANNED_WORDS', () => {
  test('has the stated form', () => {
    expect(BANNED_WORDS).toHaveLength(61);
    expect(new Set(BANNED_WORDS).size).toBe(61);
    for (const word of BANNED_WORDS) {
      expect(word).toBe(word.toLowerCase());
      expect(word.length).toBeGreaterThanOrEqual(2);
      expect(word.length).toBeLessThanOrEqual(12);
    }
    const normalized = BANNED_WORDS.map(normalizeForProfanity);
    expect(normalized.filter((w) => w.length <= 4)).toHaveLength(25);
    expect(normalized.filter((w) => w.includes('ı'))).toHaveLength(2);
    // Entries 3/4 and 5/6 are one word with and without the cedilla.
    expect(normalizeForProfanity(BANNED_WORDS[2])).toBe(BANNED_WORDS[3]);
    expect(normalizeForProfanity(BANNED_WORDS[4])).toBe(BANNED_WORDS[5]);
  });
});

describe('checkProfanity', () => {
  test.each([[''], [undefined], [null], [42]])('%p is clean', (value) => {
    expect(checkProfanity(value)).toEqual({ hasProfanity: false });
  });

  test.each([
    ['Bu kitap harika, herkese öneririm.'],
    ['Sikke koleksiyonu üzerine bir deneme'], // "sik" inside an ordinary word
    ['Götürdüğü yük ağırdı.'], // "göt" inside an ordinary word
    ['O çok güzel bir roman, o çocuk da öyle.'], // "o ç…" is everyday Turkish
    ['Şerefsız'], // only an "i" in place of its "ı" would make a listed word
    ['Ahmet Hamdi Tanpınar — Saatleri Ayarlama Enstitüsü'],
    ['Moby Dick'], // a book title must survive the composer's title check
  ])('%p is clean', (text) => {
    expect(checkProfanity(text).hasProfanity).toBe(false);
  });

  test.each([
    ['amk', 'amk'],
    ['Sen tam bir serefsiz', 'şerefsiz'],
    ['SEREFSİZ adam', 'şerefsiz'], // "İ" lower-cases to "i" + combining dot, which the collapsed text drops
    ['5erefs1z', 'şerefsiz'],
    ['$erefs!z', 'şerefsiz'],
    ['0r0spu', 'orospu'],
    ['y4vş4k', 'yavşak'],
    ['p.i.ç', 'piç'],
    ['g-ö-t', 'göt'],
    ['kitapsiktirgitsin', 'siktir'], // glued words
    ['what the fuck', 'fuck'],
    ['bu ne b0k', 'bok'],
    ['sıçmak istemiyorum', 'sıçmak'],
    ['motherfucker', 'fucker'],
    ['b i t c h', 'bitch'], // a spaced long word meets the list in the collapsed text
  ])('%p → %p', (text, word) => {
    expect(checkProfanity(text)).toEqual({ hasProfanity: true, detectedWord: word });
  });

  test('entries are tried in list order', () => {
    // "orospu" stands before the glued "orospuçocuğu".
    expect(checkProfanity('orospuçocuğu').detectedWord).toBe('orospu');
    expect(checkProfanity('oç').detectedWord).toBe('oç');
  });

  test.each([
    ['a m k'],
    ['a.q'],
    ['s i k'],
    ['f uuu c k'],
    ['s  k  t  r'],
    ['o ç'],
    ['p i ç'],
    ['s h iii t'],
    ['S_H_I_T'],
  ])('a spaced-out stem %p is an "uygunsuz ifade"', (text) => {
    expect(checkProfanity(`bunu ${text} diye yazdı`)).toEqual({
      hasProfanity: true,
      detectedWord: 'uygunsuz ifade',
    });
  });
});

describe('censorProfanity', () => {
  test.each([
    ['Bu kitap harika.', 'Bu kitap harika.'],
    ['Ne yavşak biri!', 'Ne ****** biri!'],
    ['YAVŞAK, serefsiz.', '******, ********.'],
    ['amk aq', '*** **'],
    ['(ibne)', '(****)'],
    // Glued to a Turkish letter on either side: not a word of its own.
    ['çserefsiz serefsizş', 'çserefsiz serefsizş'],
    // Step two leaves the first six glued to Turkish letters; the ASCII pass takes them.
    ['amkş', '***ş'],
    ['aqş', '***ş'],
  ])('%p → %p', (text, expected) => {
    expect(censorProfanity(text)).toBe(expected);
  });

  test('dotless and dotted capitals match only themselves', () => {
    expect(censorProfanity('SIÇMAK')).toBe('SIÇMAK');
    expect(censorProfanity('SıÇMAK')).toBe('******');
    expect(censorProfanity('SİKİK')).toBe('SİKİK');
  });

  test.each([[''], [undefined], [7]])('%p comes back unchanged', (value) => {
    expect(censorProfanity(value)).toBe(value);
  });
});
