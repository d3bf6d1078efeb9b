
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `Anzeige schließen`,
'ads.test-banner': `Testanzeige · Banner`,
'ads.test-banner-label': `Testanzeige (Banner)`,
'ads.test-interstitial': `Testanzeige · Interstitial`,
'ads.test-interstitial-label': `Testanzeige (Interstitial)`,
'gate.cancel': `Abbrechen`,
'gate.delete': `Löschen`,
'gate.eight': `acht`,
'gate.five': `fünf`,
'gate.four': `vier`,
'gate.nine': `neun`,
'gate.one': `eins`,
'gate.question': str`Tippen Sie zum Fortfahren auf die Zahlen ${0}.`,
'gate.separator': `, `,
'gate.seven': `sieben`,
'gate.six': `sechs`,
'gate.three': `drei`,
'gate.title': `Frag einen Erwachsenen`,
'gate.two': `zwei`,
'gate.wrong': `Das war nicht richtig.`,
'gate.zero': `null`,
'menu.layout': `Ansicht wechseln`,
'menu.next': `Nächste Seite`,
'menu.previous': `Vorherige Seite`,
'settings.back': `Zurück`,
'settings.more': `Mehr Apps`,
'settings.no-voice': `Dieses Gerät hat keine Stimme für diese Sprache, daher bleiben die Namen stumm.`,
'settings.privacy': `Datenschutzerklärung`,
'settings.rate': `Bewerte uns`,
'settings.say-names': `Namen sagen`,
'settings.share': `App teilen`,
'settings.share-text': `Interessante App: `,
'settings.switch-off': `Aus`,
'settings.switch-on': `An`,
'settings.title': `Einstellungen`,
    };
  