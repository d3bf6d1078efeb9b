
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `关闭广告`,
'ads.test-banner': `测试广告 · 横幅`,
'ads.test-banner-label': `测试广告（横幅）`,
'ads.test-interstitial': `测试广告 · 插页`,
'ads.test-interstitial-label': `测试广告（插页）`,
'gate.cancel': `取消`,
'gate.delete': `删除`,
'gate.eight': `八`,
'gate.five': `五`,
'gate.four': `四`,
'gate.nine': `九`,
'gate.one': `一`,
'gate.question': str`如需继续，请依次点按数字${0}。`,
'gate.separator': `、`,
'gate.seven': `七`,
'gate.six': `六`,
'gate.three': `三`,
'gate.title': `请问问大人`,
'gate.two': `二`,
'gate.wrong': `不正确。`,
'gate.zero': `零`,
'menu.layout': `切换布局`,
'menu.next': `下一页`,
'menu.previous': `上一页`,
'settings.back': `返回`,
'settings.more': `更多应用`,
'settings.no-voice': `此设备没有该语言的语音，因此不会读出名字。`,
'settings.privacy': `隐私政策`,
'settings.rate': `给我们评分`,
'settings.say-names': `读出名字`,
'settings.share': `分享应用`,
'settings.share-text': `有趣的应用：`,
'settings.switch-off': `关`,
'settings.switch-on': `开`,
'settings.title': `设置`,
    };
  