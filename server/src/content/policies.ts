// The policy documents the app opens by key: placeholder texts of the demo, worded as a real operator's.

export interface PolicySection {
  /**
   * Carries its Chinese numeral in the text itself, so inserting or moving a section means
   * renumbering the following ones by hand.
   */
  heading: string
  /**
   * Plain text, one string per paragraph. A list is written as several strings, its items ending
   * in "；" and the last one in "。".
   */
  paragraphs: string[]
}

/**
 * Every field is required, so a document lacking an intro or a date fails type checking.
 */
export interface PolicyDocument {
  title: string
  /**
   * A date already worded for display, not an ISO string; string comparison would not order such
   * values reliably.
   */
  updated: string
  intro: string
  sections: PolicySection[]
}

/**
 * Inserted into both intros when the module loads, so a change here reaches both documents. The
 * app's own name is written out separately in each intro.
 */
const OPERATOR = '栖岚租赁（演示）'

/**
 * The keys are the lookup strings, spelled exactly as callers must send them; renaming one breaks
 * its lookup. The Record<string, ...> type accepts any string, yet a key not listed here yields
 * undefined at run time, so a caller has to check before reading a title or sections.
 */
export const POLICIES: Record<string, PolicyDocument> = {
  userAppPoli: {
    title: '隐私政策',
    updated: '2026年12月1日',
    intro: `${OPERATOR}（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用栖岚租赁App时如何收集、使用、存储和保护您的个人信息。本页面为演示服务提供的示例文本。`,
    sections: [
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '账号信息：注册和登录时您提供的手机号、密码（仅保存加密摘要）以及您自愿填写的昵称、头像、邮箱。',
          '实名信息：签约前进行实名认证时您提供的姓名、证件类型、证件号码和证件照片。',
          '位置信息：在您同意后，我们获取设备位置用于展示附近房源和计算距离；您可随时在系统设置中关闭。',
          '交易信息：租赁合同、账单、支付记录、报修和退租记录。',
        ],
      },
      {
        heading: '二、我们如何使用信息',
        paragraphs: [
          '为您提供找房、签约、缴费、报修、退租等租赁服务；',
          '向您发送与账单、合同、报修相关的消息通知；',
          '保障账号与交易安全，防范欺诈和违法行为。',
        ],
      },
      {
        heading: '三、信息的共享',
        paragraphs: [
          '为完成租赁服务，我们会向您所租房源的房东提供必要的身份与联系信息。',
          '除法律法规要求或经您单独同意外，我们不会向其他第三方提供您的个人信息。',
        ],
      },
      {
        heading: '四、信息的存储与保护',
        paragraphs: [
          '您的信息存储于中华人民共和国境内，保存期限为提供服务所必需的最短时间。',
          '我们采用加密传输、访问控制等措施保护您的信息安全。',
        ],
      },
      {
        heading: '五、您的权利',
        paragraphs: [
          '您可以在App内查询、更正您的个人信息，或通过“我的 → 设置 → 注销账号”注销账号。',
          '如对本政策有任何疑问，可通过“关于我们”中的联系方式与我们联系。',
        ],
      },
    ],
  },
  userAppAgre: {
    title: '服务协议',
    updated: '2026年12月1日',
    intro: `欢迎使用栖岚租赁App。本协议是您与${OPERATOR}之间就使用本App服务所订立的协议。请您在注册或登录前仔细阅读。本页面为演示服务提供的示例文本。`,
    sections: [
      {
        heading: '一、服务内容',
        paragraphs: [
          '我们为租客提供房源信息浏览、线上签约、账单缴费、报修、退租、积分等服务。',
          '房源信息由房东或运营方发布，实际情况以看房和合同约定为准。',
        ],
      },
      {
        heading: '二、账号注册与使用',
        paragraphs: [
          '您应使用本人手机号注册，并妥善保管账号和密码；因您保管不善造成的损失由您自行承担。',
          '签约前您需要完成实名认证，并保证所提交资料真实、准确。',
        ],
      },
      {
        heading: '三、租赁与支付',
        paragraphs: [
          '线上签署的租赁合同与纸质合同具有同等效力。',
          '您应按合同约定按时支付租金及其他费用；支付通过微信支付或银行收银台完成。',
        ],
      },
      {
        heading: '四、用户行为规范',
        paragraphs: ['您不得利用本App发布虚假信息、侵害他人权益或从事其他违法活动。'],
      },
      {
        heading: '五、协议的变更与终止',
        paragraphs: [
          '我们可能适时修订本协议，修订后的协议将在App内公布。',
          '您注销账号后，本协议终止，但已签订的租赁合同仍按其约定履行。',
        ],
      },
    ],
  },
}
