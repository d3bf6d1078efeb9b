
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `Fechar anúncio`,
'ads.test-banner': `Anúncio de teste · banner`,
'ads.test-banner-label': `Anúncio de teste (banner)`,
'ads.test-interstitial': `Anúncio de teste · intersticial`,
'ads.test-interstitial-label': `Anúncio de teste (intersticial)`,
'gate.cancel': `Cancelar`,
'gate.delete': `Apagar`,
'gate.eight': `oito`,
'gate.five': `cinco`,
'gate.four': `quatro`,
'gate.nine': `nove`,
'gate.one': `um`,
'gate.question': str`Para continuar, toque nos números ${0}.`,
'gate.separator': `, `,
'gate.seven': `sete`,
'gate.six': `seis`,
'gate.three': `três`,
'gate.title': `Peça ajuda a um adulto`,
'gate.two': `dois`,
'gate.wrong': `Não estava certo.`,
'gate.zero': `zero`,
'menu.layout': `Mudar visualização`,
'menu.next': `Próxima página`,
'menu.previous': `Página anterior`,
'settings.back': `Voltar`,
'settings.more': `Mais apps`,
'settings.no-voice': `Este aparelho não tem voz para este idioma, então os nomes ficam em silêncio.`,
'settings.privacy': `Política de privacidade`,
'settings.rate': `Avalie-nos`,
'settings.say-names': `Dizer os nomes`,
'settings.share': `Compartilhar app`,
'settings.share-text': `App interessante: `,
'settings.switch-off': `Não`,
'settings.switch-on': `Sim`,
'settings.title': `Configurações`,
    };
  