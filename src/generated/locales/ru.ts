
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `Закрыть рекламу`,
'ads.test-banner': `Тестовая реклама · баннер`,
'ads.test-banner-label': `Тестовая реклама (баннер)`,
'ads.test-interstitial': `Тестовая реклама · межстраничная`,
'ads.test-interstitial-label': `Тестовая реклама (межстраничная)`,
'gate.cancel': `Отмена`,
'gate.delete': `Удалить`,
'gate.eight': `восемь`,
'gate.five': `пять`,
'gate.four': `четыре`,
'gate.nine': `девять`,
'gate.one': `один`,
'gate.question': str`Чтобы продолжить, нажмите числа ${0}.`,
'gate.separator': `, `,
'gate.seven': `семь`,
'gate.six': `шесть`,
'gate.three': `три`,
'gate.title': `Спроси взрослого`,
'gate.two': `два`,
'gate.wrong': `Неверно.`,
'gate.zero': `ноль`,
'menu.layout': `Сменить вид`,
'menu.next': `Следующая страница`,
'menu.previous': `Предыдущая страница`,
'settings.back': `Назад`,
'settings.more': `Другие приложения`,
'settings.no-voice': `На этом устройстве нет голоса для этого языка, поэтому названия не произносятся.`,
'settings.privacy': `Политика конфиденциальности`,
'settings.rate': `Оцените нас`,
'settings.say-names': `Произносить названия`,
'settings.share': `Поделиться`,
'settings.share-text': `Интересное приложение: `,
'settings.switch-off': `Выкл.`,
'settings.switch-on': `Вкл.`,
'settings.title': `Настройки`,
    };
  