
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `Reklamı kapat`,
'ads.test-banner': `Test reklamı · banner`,
'ads.test-banner-label': `Test reklamı (banner)`,
'ads.test-interstitial': `Test reklamı · geçiş`,
'ads.test-interstitial-label': `Test reklamı (geçiş)`,
'gate.cancel': `İptal`,
'gate.delete': `Sil`,
'gate.eight': `sekiz`,
'gate.five': `beş`,
'gate.four': `dört`,
'gate.nine': `dokuz`,
'gate.one': `bir`,
'gate.question': str`Devam etmek için şu sayılara dokunun: ${0}.`,
'gate.separator': `, `,
'gate.seven': `yedi`,
'gate.six': `altı`,
'gate.three': `üç`,
'gate.title': `Bir büyüğüne sor`,
'gate.two': `iki`,
'gate.wrong': `Doğru değildi.`,
'gate.zero': `sıfır`,
'menu.layout': `Görünümü değiştir`,
'menu.next': `Sonraki sayfa`,
'menu.previous': `Önceki sayfa`,
'settings.back': `Geri`,
'settings.more': `Diğer uygulamalar`,
'settings.no-voice': `Bu cihazda bu dil için ses yok, bu yüzden isimler söylenmez.`,
'settings.privacy': `Gizlilik politikası`,
'settings.rate': `Bizi değerlendirin`,
'settings.say-names': `İsimleri söyle`,
'settings.share': `Uygulamayı paylaş`,
'settings.share-text': `İlginç bir uygulama: `,
'settings.switch-off': `Kapalı`,
'settings.switch-on': `Açık`,
'settings.title': `Ayarlar`,
    };
  