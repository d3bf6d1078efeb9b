
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `Chiudi annuncio`,
'ads.test-banner': `Annuncio di prova · banner`,
'ads.test-banner-label': `Annuncio di prova (banner)`,
'ads.test-interstitial': `Annuncio di prova · interstitial`,
'ads.test-interstitial-label': `Annuncio di prova (interstitial)`,
'gate.cancel': `Annulla`,
'gate.delete': `Cancella`,
'gate.eight': `otto`,
'gate.five': `cinque`,
'gate.four': `quattro`,
'gate.nine': `nove`,
'gate.one': `uno`,
'gate.question': str`Per continuare, tocca i numeri ${0}.`,
'gate.separator': `, `,
'gate.seven': `sette`,
'gate.six': `sei`,
'gate.three': `tre`,
'gate.title': `Chiedi a un adulto`,
'gate.two': `due`,
'gate.wrong': `Non era giusto.`,
'gate.zero': `zero`,
'menu.layout': `Cambia vista`,
'menu.next': `Pagina successiva`,
'menu.previous': `Pagina precedente`,
'settings.back': `Indietro`,
'settings.more': `Altre app`,
'settings.no-voice': `Questo dispositivo non ha una voce per questa lingua, quindi i nomi restano in silenzio.`,
'settings.privacy': `Informativa sulla privacy`,
'settings.rate': `Valutaci`,
'settings.say-names': `Pronuncia i nomi`,
'settings.share': `Condividi l’app`,
'settings.share-text': `App interessante: `,
'settings.switch-off': `No`,
'settings.switch-on': `Sì`,
'settings.title': `Impostazioni`,
    };
  