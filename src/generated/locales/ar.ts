
    // Do not modify this file by hand!
    // Re-generate this file by running lit-localize

    
    import {str} from '@lit/localize';

    /* eslint-disable no-irregular-whitespace */
    /* eslint-disable @typescript-eslint/no-explicit-any */

    export const templates = {
      'ads.close': `إغلاق الإعلان`,
'ads.test-banner': `إعلان تجريبي · بانر`,
'ads.test-banner-label': `إعلان تجريبي (بانر)`,
'ads.test-interstitial': `إعلان تجريبي · بيني`,
'ads.test-interstitial-label': `إعلان تجريبي (بيني)`,
'gate.cancel': `إلغاء`,
'gate.delete': `حذف`,
'gate.eight': `ثمانية`,
'gate.five': `خمسة`,
'gate.four': `أربعة`,
'gate.nine': `تسعة`,
'gate.one': `واحد`,
'gate.question': str`للمتابعة، اضغط على الأرقام ${0}.`,
'gate.separator': `، `,
'gate.seven': `سبعة`,
'gate.six': `ستة`,
'gate.three': `ثلاثة`,
'gate.title': `اطلب المساعدة من شخص بالغ`,
'gate.two': `اثنان`,
'gate.wrong': `هذا غير صحيح.`,
'gate.zero': `صفر`,
'menu.layout': `تبديل العرض`,
'menu.next': `الصفحة التالية`,
'menu.previous': `الصفحة السابقة`,
'settings.back': `رجوع`,
'settings.more': `المزيد من التطبيقات`,
'settings.no-voice': `لا يوجد في هذا الجهاز صوت لهذه اللغة، لذلك لن تُنطق الأسماء.`,
'settings.privacy': `سياسة الخصوصية`,
'settings.rate': `قيّمنا`,
'settings.say-names': `نطق الأسماء`,
'settings.share': `مشاركة التطبيق`,
'settings.share-text': `تطبيق مثير للاهتمام: `,
'settings.switch-off': `إيقاف`,
'settings.switch-on': `تشغيل`,
'settings.title': `الإعدادات`,
    };
  