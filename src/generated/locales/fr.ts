
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `Fermer l’annonce`,
'ads.test-banner': `Annonce test · bannière`,
'ads.test-banner-label': `Annonce test (bannière)`,
'ads.test-interstitial': `Annonce test · interstitielle`,
'ads.test-interstitial-label': `Annonce test (interstitielle)`,
'gate.cancel': `Annuler`,
'gate.delete': `Effacer`,
'gate.eight': `huit`,
'gate.five': `cinq`,
'gate.four': `quatre`,
'gate.nine': `neuf`,
'gate.one': `un`,
'gate.question': str`Pour continuer, touchez les nombres ${0}.`,
'gate.separator': `, `,
'gate.seven': `sept`,
'gate.six': `six`,
'gate.three': `trois`,
'gate.title': `Demande à un adulte`,
'gate.two': `deux`,
'gate.wrong': `Ce n’était pas ça.`,
'gate.zero': `zéro`,
'menu.layout': `Changer d’affichage`,
'menu.next': `Page suivante`,
'menu.previous': `Page précédente`,
'settings.back': `Retour`,
'settings.more': `Plus d’apps`,
'settings.no-voice': `Cet appareil n’a pas de voix pour cette langue : les noms restent muets.`,
'settings.privacy': `Politique de confidentialité`,
'settings.rate': `Notez-nous`,
'settings.say-names': `Dire les noms`,
'settings.share': `Partager l’app`,
'settings.share-text': `Une appli intéressante : `,
'settings.switch-off': `Non`,
'settings.switch-on': `Oui`,
'settings.title': `Réglages`,
    };
  