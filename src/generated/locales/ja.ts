
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `広告を閉じる`,
'ads.test-banner': `テスト広告・バナー`,
'ads.test-banner-label': `テスト広告（バナー）`,
'ads.test-interstitial': `テスト広告・インタースティシャル`,
'ads.test-interstitial-label': `テスト広告（インタースティシャル）`,
'gate.cancel': `キャンセル`,
'gate.delete': `削除`,
'gate.eight': `八`,
'gate.five': `五`,
'gate.four': `四`,
'gate.nine': `九`,
'gate.one': `一`,
'gate.question': str`続けるには、${0} の順に数字をタップしてください。`,
'gate.separator': `、`,
'gate.seven': `七`,
'gate.six': `六`,
'gate.three': `三`,
'gate.title': `おとなの人にきいてね`,
'gate.two': `二`,
'gate.wrong': `正しくありません。`,
'gate.zero': `零`,
'menu.layout': `表示を切り替え`,
'menu.next': `次のページ`,
'menu.previous': `前のページ`,
'settings.back': `戻る`,
'settings.more': `ほかのアプリ`,
'settings.no-voice': `この端末にはこの言語の音声がないため、名前は読み上げられません。`,
'settings.privacy': `プライバシーポリシー`,
'settings.rate': `評価する`,
'settings.say-names': `名前を読み上げる`,
'settings.share': `アプリを共有`,
'settings.share-text': `面白いアプリ：`,
'settings.switch-off': `オフ`,
'settings.switch-on': `オン`,
'settings.title': `設定`,
    };
  