
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `광고 닫기`,
'ads.test-banner': `테스트 광고 · 배너`,
'ads.test-banner-label': `테스트 광고(배너)`,
'ads.test-interstitial': `테스트 광고 · 전면`,
'ads.test-interstitial-label': `테스트 광고(전면)`,
'gate.cancel': `취소`,
'gate.delete': `삭제`,
'gate.eight': `팔`,
'gate.five': `오`,
'gate.four': `사`,
'gate.nine': `구`,
'gate.one': `일`,
'gate.question': str`계속하려면 다음 숫자를 차례로 누르세요: ${0}.`,
'gate.separator': `, `,
'gate.seven': `칠`,
'gate.six': `육`,
'gate.three': `삼`,
'gate.title': `어른에게 물어보세요`,
'gate.two': `이`,
'gate.wrong': `틀렸습니다.`,
'gate.zero': `영`,
'menu.layout': `보기 전환`,
'menu.next': `다음 페이지`,
'menu.previous': `이전 페이지`,
'settings.back': `뒤로`,
'settings.more': `다른 앱`,
'settings.no-voice': `이 기기에는 이 언어의 음성이 없어 이름을 말하지 않습니다.`,
'settings.privacy': `개인정보 처리방침`,
'settings.rate': `평가하기`,
'settings.say-names': `이름 말하기`,
'settings.share': `앱 공유`,
'settings.share-text': `재미있는 앱: `,
'settings.switch-off': `끔`,
'settings.switch-on': `켬`,
'settings.title': `설정`,
    };
  