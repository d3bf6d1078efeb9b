
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `Cerrar anuncio`,
'ads.test-banner': `Anuncio de prueba · banner`,
'ads.test-banner-label': `Anuncio de prueba (banner)`,
'ads.test-interstitial': `Anuncio de prueba · intersticial`,
'ads.test-interstitial-label': `Anuncio de prueba (intersticial)`,
'gate.cancel': `Cancelar`,
'gate.delete': `Borrar`,
'gate.eight': `ocho`,
'gate.five': `cinco`,
'gate.four': `cuatro`,
'gate.nine': `nueve`,
'gate.one': `uno`,
'gate.question': str`Para continuar, toca los números ${0}.`,
'gate.separator': `, `,
'gate.seven': `siete`,
'gate.six': `seis`,
'gate.three': `tres`,
'gate.title': `Pide ayuda a un adulto`,
'gate.two': `dos`,
'gate.wrong': `No era correcto.`,
'gate.zero': `cero`,
'menu.layout': `Cambiar vista`,
'menu.next': `Página siguiente`,
'menu.previous': `Página anterior`,
'settings.back': `Atrás`,
'settings.more': `Más apps`,
'settings.no-voice': `Este dispositivo no tiene voz para este idioma, así que los nombres no se dicen.`,
'settings.privacy': `Política de privacidad`,
'settings.rate': `Valóranos`,
'settings.say-names': `Decir los nombres`,
'settings.share': `Compartir app`,
'settings.share-text': `App interesante: `,
'settings.switch-off': `No`,
'settings.switch-on': `Sí`,
'settings.title': `Ajustes`,
    };
  