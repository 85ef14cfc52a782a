// The operator's particulars that the user agreement, the privacy policy and the community rules
// name. Every value below but the app's name is a SAMPLE standing in for the operator's own:
// replace them all before a release. The documents read nothing else, so this is the one place.

/** A company behind an SDK or a component, and where its own privacy policy is published. */
export interface LegalParty {
  company: string
  policyUrl: string
}

/** Dates in the form year.month.day ("2025.06.01"). */
export interface LegalDates {
  updated: string
  effective: string
}

export const legalOperator = {
  /** The app's own name, as the catalogue's "app.name" has it (the documents read no catalogue). */
  appName: '栖语',
  companyName: '示例科技有限公司',
  companyAddress: '示例省示例市示例区示例大道 1 号示例大厦 10 层',
  /** Questions, appeals, requests about personal information, reports of breaches. */
  contactMail: 'contact@example.com',
  /** Notices of infringed copyright, trademarks and other rights. */
  rightsMail: 'rights@example.com',
  /** The outside provider of the generative model, and the address of its commercial licence. */
  modelProvider: '示例模型技术有限公司',
  modelLicenceUrl: 'https://example.com/model/commercial-licence',
  signingPlace: '示例省示例市示例区',
}

export const legalDates: Record<'clause' | 'privacy' | 'pact', LegalDates> = {
  clause: { updated: '2025.06.01', effective: '2025.06.08' },
  privacy: { updated: '2025.06.01', effective: '2025.06.08' },
  pact: { updated: '2025.06.01', effective: '2025.06.08' },
}

/** The SDKs of the privacy policy's list, each named in the policy by its kind. */
export const sdkParties = {
  analytics: { company: '示例统计分析服务有限公司', policyUrl: 'https://example.com/sdk/analytics/privacy' },
  push: { company: '示例消息推送服务有限公司', policyUrl: 'https://example.com/sdk/push/privacy' },
  crash: { company: '示例应用质量服务有限公司', policyUrl: 'https://example.com/sdk/crash-report/privacy' },
  /** Works with the crash analysis SDK; published by the same company. */
  crashPerformance: { policyUrl: 'https://example.com/sdk/crash-report/performance-monitor/privacy' },
  makerPush: [
    { company: '示例手机厂商一有限公司', policyUrl: 'https://example.com/sdk/maker-push/maker-one/privacy' },
    { company: '示例手机厂商二有限公司', policyUrl: 'https://example.com/sdk/maker-push/maker-two/privacy' },
    { company: '示例手机厂商三有限公司', policyUrl: 'https://example.com/sdk/maker-push/maker-three/privacy' },
    { company: '示例手机厂商四有限公司', policyUrl: 'https://example.com/sdk/maker-push/maker-four/privacy' },
  ],
  speechToText: { company: '示例语音技术有限公司', policyUrl: 'https://example.com/sdk/speech-to-text/privacy' },
  deviceId: { company: '示例移动安全技术有限公司', policyUrl: 'https://example.com/sdk/device-identifier/privacy' },
  socialOne: { company: '示例社交平台一有限公司', policyUrl: 'https://example.com/sdk/social-login/platform-one/privacy' },
  numberAuth: { company: '示例号码认证服务有限公司', policyUrl: 'https://example.com/sdk/number-verification/privacy' },
  carriers: [
    { company: '示例通信运营商一有限公司', policyUrl: 'https://example.com/carrier/carrier-one/number-verification/privacy' },
    { company: '示例通信运营商二有限公司', policyUrl: 'https://example.com/carrier/carrier-two/number-verification/privacy' },
    { company: '示例通信运营商三有限公司', policyUrl: 'https://example.com/carrier/carrier-three/number-verification/privacy' },
  ],
  socialTwo: { company: '示例社交平台二有限公司', policyUrl: 'https://example.com/sdk/social-login/platform-two/privacy' },
  paymentOne: { company: '示例支付服务一有限公司', policyUrl: 'https://example.com/sdk/payment/provider-one/privacy' },
  faceVerification: { company: '示例身份核验技术有限公司', policyUrl: 'https://example.com/sdk/face-verification/privacy' },
  instantMessaging: { company: '示例即时通讯云服务有限公司', policyUrl: 'https://example.com/sdk/instant-messaging/privacy' },
  splashAd: { company: '示例广告技术一有限公司', policyUrl: 'https://example.com/sdk/ads/splash/privacy' },
  paymentTwo: { company: '示例支付服务二有限公司', policyUrl: 'https://example.com/sdk/payment/provider-two/privacy' },
  feedAd: { company: '示例广告技术二有限公司', policyUrl: 'https://example.com/sdk/ads/feed/privacy' },
  adMediation: { company: '示例广告聚合服务有限公司', policyUrl: 'https://example.com/sdk/ads/mediation/privacy' },
  adMediationVideo: { company: '示例视频广告服务有限公司', policyUrl: 'https://example.com/sdk/ads/mediation/video-ad-component/privacy' },
  adMediationNative: {
    company: '示例原生广告服务有限公司',
    androidPolicyUrl: 'https://example.com/sdk/ads/mediation/native-ad-component/privacy-policy-for-android-devices?lang=zh-CN&revision=current',
    iosPolicyUrl: 'https://example.com/sdk/ads/mediation/native-ad-component/privacy-policy-for-ios-devices?lang=zh-CN&revision=current',
  },
  rewardedAd: { company: '示例广告技术三有限公司', policyUrl: 'https://example.com/sdk/ads/rewarded-video/privacy' },
  adFraud: { company: '示例广告安全技术有限公司', policyUrl: 'https://example.com/sdk/ads/anti-fraud/privacy' },
  oneTapLogin: { company: '示例一键登录服务有限公司', policyUrl: 'https://example.com/sdk/one-tap-login/privacy' },
  adAttribution: { company: '示例广告监测服务有限公司', policyUrl: 'https://example.com/sdk/ads/attribution/privacy' },
  interstitialAd: { company: '示例广告技术四有限公司', policyUrl: 'https://example.com/sdk/ads/interstitial/privacy' },
  location: { company: '示例位置服务有限公司', policyUrl: 'https://example.com/sdk/location/privacy' },
}
