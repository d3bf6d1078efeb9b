/*
 * Runs the app under different device locales and compares what it shows with a table of expected
 * texts. Each table entry becomes one test that goes from the home screen through a tapped card
 * and the settings to the grown-up check, reading labels by their accessible names. Further tests
 * cover locales that fall back to English, the mirrored layout and swipes in Arabic, and long
 * names on a 320 px wide screen. The helpers at file level only read the page and return plain
 * values; waiting for animations is left to the tests, which poll them.
 */
import { expect, test, type Page } from '@playwright/test';
import { opacityOf, openHome, pagerPosition, serveBuild } from './support/app.ts';
import { touchDrag } from './support/touch.ts';

/** What each language shows: a few names of the first page, the menu, settings and the check. */
interface Shown {
  /**
   * The expected `lang` of the root element, which need not equal the device's tag: a device set
   * to de-DE gives 'de', one set to zh-CN gives 'zh-Hans'.
   */
  lang: string;
  dir: 'ltr' | 'rtl';
  /**
   * Matched exactly against the cards' accessible names. The first one is also tapped and compared
   * with the drawn text.
   */
  names: [alligator: string, bear: string, belugaWhale: string];
  previous: string;
  /**
   * Stands in two places: as the name of the button that opens the settings and as the title of
   * the page it opens.
   */
  settings: string;
  /**
   * The order carries meaning: the first four are looked up as buttons and the last as a switch,
   * and pressing the first opens the check.
   */
  rows: [rate: string, more: string, share: string, privacy: string, sayNames: string];
  /** The check's question lists four of the ten number words (zero to nine), apart by `separator`. */
  gate: {
    title: string;
    cancel: string;
    delete: string;
    /**
     * Ten words in the order of their digits, parted by single spaces, so that a word's index
     * after the split is its digit. A word with a space inside would shift the ones behind it.
     */
    words: string;
    /**
     * Anchored at both ends, so the whole sentence has to match, with one group that captures just
     * the list of words.
     */
    question: RegExp;
    /**
     * Has to include any space after the mark: splitting 'uno, dos' at a bare comma would leave '
     * dos', which is not among the words.
     */
    separator: string;
  };
}

/**
 * The keys are the locales given to the browser; the values are what the page must then show. A
 * new entry is enough to add a test, as the loop below makes one for each key.
 */
const languages: Record<string, Shown> = {
  'en-US': {
    lang: 'en-US',
    dir: 'ltr',
    names: ['Alligator', 'Bear', 'Beluga Whale'],
    previous: 'Previous page',
    settings: 'Settings',
    rows: ['Rate Us', 'More App', 'Share App', 'Privacy and Policy', 'Say the names'],
    gate: {
      title: 'Ask a grown-up',
      cancel: 'Cancel',
      delete: 'Delete',
      words: 'zero one two three four five six seven eight nine',
      question: /^To continue, tap the numbers (.+)\.$/,
      separator: ', ',
    },
  },
  'es-ES': {
    lang: 'es',
    dir: 'ltr',
    names: ['Caimán', 'Oso', 'Ballena beluga'],
    previous: 'Página anterior',
    settings: 'Ajustes',
    rows: ['Valóranos', 'Más apps', 'Compartir app', 'Política de privacidad', 'Decir los nombres'],
    gate: {
      title: 'Pide ayuda a un adulto',
      cancel: 'Cancelar',
      delete: 'Borrar',
      words: 'cero uno dos tres cuatro cinco seis siete ocho nueve',
      question: /^Para continuar, toca los números (.+)\.$/,
      separator: ', ',
    },
  },
  'pt-BR': {
    lang: 'pt-BR',
    dir: 'ltr',
    names: ['Jacaré', 'Urso', 'Baleia-beluga'],
    previous: 'Página anterior',
    settings: 'Configurações',
    rows: [
      'Avalie-nos',
      'Mais apps',
      'Compartilhar app',
      'Política de privacidade',
      'Dizer os nomes',
    ],
    gate: {
      title: 'Peça ajuda a um adulto',
      cancel: 'Cancelar',
      delete: 'Apagar',
      words: 'zero um dois três quatro cinco seis sete oito nove',
      question: /^Para continuar, toque nos números (.+)\.$/,
      separator: ', ',
    },
  },
  'fr-FR': {
    lang: 'fr',
    dir: 'ltr',
    names: ['Alligator', 'Ours', 'Béluga'],
    previous: 'Page précédente',
    settings: 'Réglages',
    rows: [
      'Notez-nous',
      'Plus d’apps',
      'Partager l’app',
      'Politique de confidentialité',
      'Dire les noms',
    ],
    gate: {
      title: 'Demande à un adulte',
      cancel: 'Annuler',
      delete: 'Effacer',
      words: 'zéro un deux trois quatre cinq six sept huit neuf',
      question: /^Pour continuer, touchez les nombres (.+)\.$/,
      separator: ', ',
    },
  },
  'de-DE': {
    lang: 'de',
    dir: 'ltr',
    names: ['Alligator', 'Bär', 'Belugawal'],
    previous: 'Vorherige Seite',
    settings: 'Einstellungen',
    rows: ['Bewerte uns', 'Mehr Apps', 'App teilen', 'Datenschutzerklärung', 'Namen sagen'],
    gate: {
      title: 'Frag einen Erwachsenen',
      cancel: 'Abbrechen',
      delete: 'Löschen',
      words: 'null eins zwei drei vier fünf sechs sieben acht neun',
      question: /^Tippen Sie zum Fortfahren auf die Zahlen (.+)\.$/,
      separator: ', ',
    },
  },
  'it-IT': {
    lang: 'it',
    dir: 'ltr',
    names: ['Alligatore', 'Orso', 'Beluga'],
    previous: 'Pagina precedente',
    settings: 'Impostazioni',
    rows: [
      'Valutaci',
      'Altre app',
      'Condividi l’app',
      'Informativa sulla privacy',
      'Pronuncia i nomi',
    ],
    gate: {
      title: 'Chiedi a un adulto',
      cancel: 'Annulla',
      delete: 'Cancella',
      words: 'zero uno due tre quattro cinque sei sette otto nove',
      question: /^Per continuare, tocca i numeri (.+)\.$/,
      separator: ', ',
    },
  },
  'ja-JP': {
    lang: 'ja',
    dir: 'ltr',
    names: ['アリゲーター', 'クマ', 'シロイルカ'],
    previous: '前のページ',
    settings: '設定',
    rows: ['評価する', 'ほかのアプリ', 'アプリを共有', 'プライバシーポリシー', '名前を読み上げる'],
    gate: {
      title: 'おとなの人にきいてね',
      cancel: 'キャンセル',
      delete: '削除',
      words: '零 一 二 三 四 五 六 七 八 九',
      question: /^続けるには、(.+) の順に数字をタップしてください。$/,
      separator: '、',
    },
  },
  'ko-KR': {
    lang: 'ko',
    dir: 'ltr',
    names: ['앨리게이터', '곰', '흰고래'],
    previous: '이전 페이지',
    settings: '설정',
    rows: ['평가하기', '다른 앱', '앱 공유', '개인정보 처리방침', '이름 말하기'],
    gate: {
      title: '어른에게 물어보세요',
      cancel: '취소',
      delete: '삭제',
      words: '영 일 이 삼 사 오 육 칠 팔 구',
      question: /^계속하려면 다음 숫자를 차례로 누르세요: (.+)\.$/,
      separator: ', ',
    },
  },
  'zh-CN': {
    lang: 'zh-Hans',
    dir: 'ltr',
    names: ['短吻鳄', '熊', '白鲸'],
    previous: '上一页',
    settings: '设置',
    rows: ['给我们评分', '更多应用', '分享应用', '隐私政策', '读出名字'],
    gate: {
      title: '请问问大人',
      cancel: '取消',
      delete: '删除',
      words: '零 一 二 三 四 五 六 七 八 九',
      question: /^如需继续，请依次点按数字(.+)。$/,
      separator: '、',
    },
  },
  'ru-RU': {
    lang: 'ru',
    dir: 'ltr',
    names: ['Аллигатор', 'Медведь', 'Белуха'],
    previous: 'Предыдущая страница',
    settings: 'Настройки',
    rows: [
      'Оцените нас',
      'Другие приложения',
      'Поделиться',
      'Политика конфиденциальности',
      'Произносить названия',
    ],
    gate: {
      title: 'Спроси взрослого',
      cancel: 'Отмена',
      delete: 'Удалить',
      words: 'ноль один два три четыре пять шесть семь восемь девять',
      question: /^Чтобы продолжить, нажмите числа (.+)\.$/,
      separator: ', ',
    },
  },
  'tr-TR': {
    lang: 'tr',
    dir: 'ltr',
    names: ['Aligator', 'Ayı', 'Beyaz balina'],
    previous: 'Önceki sayfa',
    settings: 'Ayarlar',
    rows: [
      'Bizi değerlendirin',
      'Diğer uygulamalar',
      'Uygulamayı paylaş',
      'Gizlilik politikası',
      'İsimleri söyle',
    ],
    gate: {
      title: 'Bir büyüğüne sor',
      cancel: 'İptal',
      delete: 'Sil',
      words: 'sıfır bir iki üç dört beş altı yedi sekiz dokuz',
      question: /^Devam etmek için şu sayılara dokunun: (.+)\.$/,
      separator: ', ',
    },
  },
  'ar-EG': {
    lang: 'ar',
    dir: 'rtl',
    names: ['قاطور', 'دب', 'حوت أبيض'],
    previous: 'الصفحة السابقة',
    settings: 'الإعدادات',
    rows: ['قيّمنا', 'المزيد من التطبيقات', 'مشاركة التطبيق', 'سياسة الخصوصية', 'نطق الأسماء'],
    gate: {
      title: 'اطلب المساعدة من شخص بالغ',
      cancel: 'إلغاء',
      delete: 'حذف',
      words: 'صفر واحد اثنان ثلاثة أربعة خمسة ستة سبعة ثمانية تسعة',
      question: /^للمتابعة، اضغط على الأرقام (.+)\.$/,
      separator: '، ',
    },
  },
};

/** The root element's language and direction. */
const rootLanguage = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

// Each language gets a describe block of its own because `test.use` sets the locale for a whole
// block and cannot be called inside a test.
for (const [tag, shown] of Object.entries(languages)) {
  test.describe(`a device set to ${tag} @phone-360`, () => {
    test.use({ locale: tag });

    test('reads the names, the menu, the settings and the check in its language', async ({
      page,
      context,
      baseURL,
    }) => {
      // Comes before the page is opened, so that the app is loaded from this build, the one in
      // which the rating button leads to the check.
      await serveBuild(context, baseURL, 'build-gate');
      await openHome(page);
      expect(await rootLanguage(page)).toEqual({ lang: shown.lang, dir: shown.dir });
      for (const name of shown.names) {
        // Without `exact` a name also matches as a part of longer ones, and a locator that finds
        // two buttons fails.
        await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      }
      // A tapped card draws its name in the language's letters.
      const [alligator] = shown.names;
      await page.getByRole('button', { name: alligator, exact: true }).tap();
      // The selector reaches into the element's shadow root. It has to find a single element, so
      // this also requires that no other card shows its name at this moment.
      await expect(page.locator('zoo-stroke-text.shown .fill')).toHaveText(alligator);
      // Hidden on the first page (out of the tree, not of the page): found with the hidden ones.
      await expect(
        page.getByRole('button', { name: shown.previous, exact: true, includeHidden: true }),
      ).toBeAttached();

      await page.getByRole('button', { name: shown.settings, exact: true }).click();
      await expect(page.locator('zoo-settings-page ion-title')).toHaveText(shown.settings);
      const [rate, more, share, privacy, sayNames] = shown.rows;
      for (const row of [rate, more, share, privacy]) {
        await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
      }
      // Found by its role as a switch, so a plain button with the same label would not pass.
      await expect(page.getByRole('switch', { name: sayNames, exact: true })).toBeVisible();

      await page.getByRole('button', { name: rate, exact: true }).click();
      const check = page.getByRole('dialog', { name: shown.gate.title });
      await expect(check).toBeVisible();
      // Read once, without retrying, which is why the dialog is awaited first.
      const question = await check.locator('#gate-question').innerText();
      // For 'To continue, tap the numbers three, one, seven, two.' the group is 'three, one,
      // seven, two' and the list has four words. A sentence that doesn't match gives an empty
      // list, so the count below fails and prints the question instead of a type error.
      const listed = shown.gate.question.exec(question)?.[1]?.split(shown.gate.separator) ?? [];
      const words = shown.gate.words.split(' ');
      // The set drops repeats: three, one, three, two gives the indexes 3, 1, 3, 2 and a size of
      // 3. An unknown word has index -1 and would count as one more number, so this alone doesn't
      // prove that the words are right.
      expect(new Set(listed.map((word) => words.indexOf(word))).size, question).toBe(4);
      // Rules out the unknown words that the count lets through. It would hold for an empty list
      // too, so the two expectations need each other.
      expect(
        listed.every((word) => words.includes(word)),
        question,
      ).toBe(true);
      await expect(
        check.getByRole('button', { name: shown.gate.delete, exact: true }),
      ).toBeVisible();
      await check.getByRole('button', { name: shown.gate.cancel, exact: true }).click();
      await expect(check).not.toBeVisible();
    });
  });
}

test.describe('a language the app lacks @phone-360', () => {
  // A shared language is not enough for a match: zh-TW gets English although zh-CN is shown in
  // Chinese.
  for (const tag of ['nl-NL', 'zh-TW', 'sw']) {
    test(`${tag} is shown in English`, async ({ browser }) => {
      // A context's locale is fixed when it is made, so each tag opens its own and closes it at
      // the end.
      const context = await browser.newContext({ locale: tag });
      const page = await context.newPage();
      await openHome(page);
      // The page declares the language it really shows, not the one the device asked for.
      expect(await rootLanguage(page)).toEqual({ lang: 'en-US', dir: 'ltr' });
      await expect(page.getByRole('button', { name: 'Beluga Whale', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Settings', exact: true })).toBeVisible();
      await context.close();
    });
  }
});

/** The left edges of the pager's box and of its first two pages, in px. */
const pageEdges = (page: Page) =>
  page.locator('kit-pager').evaluate((pager) => {
    // The pages come in document order, which is their order of reading and says nothing about
    // which side they are on. The edges are rounded so that fractions of a pixel don't break the
    // exact comparisons.
    const [first, second] = [...pager.shadowRoot!.querySelectorAll('.page')];
    return {
      pager: Math.round(pager.getBoundingClientRect().left),
      first: Math.round(first.getBoundingClientRect().left),
      second: Math.round(second.getBoundingClientRect().left),
    };
  });

/** The left edges of the bottom menu's three buttons, in the menu's order of reading. */
const menuEdges = (page: Page, labels: [string, string, string]) =>
  Promise.all(
    labels.map(async (name) => {
      // On the first page the previous button is hidden from the accessibility tree but still
      // takes up its place, so it is found with `includeHidden` and has a box. The results keep
      // the order of `labels`, whichever finishes first.
      const box = await page
        .getByRole('button', { name, exact: true, includeHidden: true })
        .boundingBox();
      return box!.x;
    }),
  );

test.describe('in Arabic, right to left', () => {
  test.use({ locale: 'ar' });
  const [previous, layout, next] = ['الصفحة السابقة', 'تبديل العرض', 'الصفحة التالية'];

  test('the menu runs from the right and its arrows point outwards', async ({ page }) => {
    await openHome(page);
    const [x0, x1, x2] = await menuEdges(page, [previous, layout, next]);
    // The first button in reading order has the largest x, the reverse of a menu read from the
    // left.
    expect(x0).toBeGreaterThan(x1);
    expect(x1).toBeGreaterThan(x2);
    const transform = (name: string) =>
      page
        .getByRole('button', { name, exact: true, includeHidden: true })
        .locator('img')
        .evaluate((img) => getComputedStyle(img).transform);
    // This is how the browser reports a horizontal flip: x is multiplied by -1 and y is kept. The
    // layout button's picture has no direction to turn and stays as drawn.
    expect(await transform(previous)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await transform(next)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await transform(layout)).toBe('none');
  });

  test('the first page stands on the right; the next comes in from the left, by button or swipe', async ({
    page,
  }) => {
    await openHome(page);
    const { width, height } = page.viewportSize()!;
    let edges = await pageEdges(page);
    expect(edges.first).toBe(edges.pager);
    // On a screen 360 px wide with the pager at 0, the second page waits at -360, where a
    // left-to-right layout would put it at 360.
    expect(edges.second).toBe(edges.pager - width);

    await page.getByRole('button', { name: next, exact: true }).tap();
    // The turn is animated, so the edge is polled until the second page fills the pager. Only then
    // are the edges read again, as values from the middle of the move would be off.
    await expect.poll(async () => (await pageEdges(page)).second).toBe(edges.pager);
    edges = await pageEdges(page);
    expect(edges.first).toBe(edges.pager + width);
    // Waits until the previous button has faded in before it is tapped.
    await expect.poll(() => opacityOf(page, previous)).toBe(1);

    await page.getByRole('button', { name: previous, exact: true }).tap();
    await expect.poll(async () => (await pageEdges(page)).first).toBe(edges.pager);

    // A finger moving right turns to the next page.
    await touchDrag(page, { x: width * 0.2, y: height / 3, dx: width * 0.6 });
    // Starts from the first page again, to which the tap above returned, so reaching the second
    // can only come from the swipe.
    await expect.poll(async () => (await pageEdges(page)).second).toBe(edges.pager);
  });
});

/** How a card's name stands: its letters' width against its room, and its font size. */
const nameFit = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((button) => {
    const text = button.querySelector('zoo-stroke-text')!;
    const fill = text.shadowRoot!.querySelector<HTMLElement>('.fill')!;
    // These boxes include running transforms. While the card pulses they are larger than at rest,
    // so callers poll until the numbers settle.
    const card = button.getBoundingClientRect();
    const box = text.getBoundingClientRect();
    // `overflow` is above 0 when the letters are wider than their room. `inside` allows half a
    // pixel on either side for fractional layout, and the font size '22px' becomes 22.
    return {
      overflow: fill.scrollWidth - fill.clientWidth,
      inside: box.left >= card.left - 0.5 && box.right <= card.right + 0.5,
      fontSize: parseFloat(getComputedStyle(fill).fontSize),
    };
  });

test.describe('long names on the narrowest phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  // `page` is the number of presses on the next button, so 5 leads to the sixth page. The long and
  // the short name are both read there. `shrinks` tells whether the long name falls below the
  // usual 22 px.
  const cases = [
    {
      locale: 'de-DE',
      next: 'Nächste Seite',
      page: 1,
      long: 'Streifenhörnchen',
      short: 'Kuh',
      shrinks: true,
    },
    {
      locale: 'tr-TR',
      next: 'Sonraki sayfa',
      page: 5,
      long: 'Firavunfaresi',
      short: 'Fare',
      shrinks: false,
    },
    {
      locale: 'es-ES',
      next: 'Página siguiente',
      page: 6,
      long: 'Serpiente de cascabel',
      short: 'Oveja',
      shrinks: false,
    },
    {
      locale: 'ko-KR',
      next: '다음 페이지',
      page: 5,
      long: '말코손바닥사슴',
      short: '생쥐',
      shrinks: false,
    },
  ];
  // `page` is renamed to `target` because the test body needs that name for the browser page.
  for (const { locale, next, page: target, long, short, shrinks } of cases) {
    test(`${long} (${locale}) fits its card, shrunk or wrapped, never cut @phone-360`, async ({
      browser,
    }) => {
      // `tap()` throws in a context without touch, so `hasTouch` is needed here.
      const context = await browser.newContext({
        locale,
        viewport: { width: 320, height: 568 },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await openHome(page);
      for (let i = 0; i < target; i++) {
        await page.getByRole('button', { name: next, exact: true }).tap();
        // Each turn has to land before the next press: two presses early in one move turn a single
        // page, and the count would fall short.
        await expect.poll(() => pagerPosition(page)).toBe(i + 1);
      }
      await page.getByRole('button', { name: long, exact: true }).tap();
      // Once its card's pulse has run back, the whole name stands inside the card.
      await expect
        .poll(async () => {
          const { overflow, inside } = await nameFit(page, long);
          return overflow <= 0 && inside;
        })
        .toBe(true);
      // Shrunk where a word is wider than the card; wrapped at its spaces or between its letters otherwise.
      expect((await nameFit(page, long)).fontSize < 22).toBe(shrinks);
      // The short name keeps the full size beside a shrunk one, so the size is fitted for each
      // name and not for the page as a whole.
      expect((await nameFit(page, short)).fontSize).toBe(22);
      await context.close();
    });
  }
});
