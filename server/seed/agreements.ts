/**
 * The site's six agreements ("index/agreement"), titled by agreement type in `agreement_list`
 * (also sent by "site/get-logo" and "index/about"). Texts are HTML as the operator's editor
 * writes it.
 */
import { LESSON_AGREEMENT, VIP_AGREEMENT } from './site'

/**
 * Turns a file name such as "logo.svg" into the address put into the HTML; the caller supplies it,
 * so no address is fixed here.
 */
type Picture = (file: string) => string

/** Agreement titles by type: 1 course purchase, 2 VIP, 3 teacher registration, 4 privacy, 5 registration, 6 account destruction. */
export const AGREEMENT_TITLES: Readonly<Record<string, string>> = {
  1: '课程购买协议',
  2: '会员服务协议',
  3: '讲师入驻协议',
  4: '隐私政策',
  5: '用户注册协议',
  6: '账号注销协议',
}

/**
 * The text goes in unescaped, and the privacy policy relies on this to pass a span of its own.
 * Text from users must therefore not be passed through here or through h.
 */
const p = (text: string) => `<p>${text}</p>`
/**
 * A section heading is a paragraph with inline styles, so it needs no stylesheet where the HTML is
 * shown.
 */
const h = (text: string) => `<p style="font-size:16px;font-weight:bold;margin:12px 0 6px;">${text}</p>`

/**
 * Built once when the module loads, which is why p and h must be declared above it. Joining with
 * an empty string leaves no commas or line breaks between the paragraphs.
 */
const TEACHER_AGREEMENT = [
  '<p><strong>Quivane 讲师入驻协议</strong></p>',
  h('一、入驻条件'),
  p('申请人须年满18周岁，具有相应学科的教学经验或专业资质，并保证所提交的身份信息、资质证明真实有效。'),
  h('二、课程内容'),
  p('讲师对其上传的课程内容享有著作权或已取得合法授权，不得含有违法、侵权、低俗或虚假宣传的内容。平台有权对课程进行审核，审核不通过的课程不予上架。'),
  h('三、收益与结算'),
  p('课程售出后，讲师按照后台公示的分成比例获得收益。收益可在讲师中心申请提现，平台在3个工作日内完成审核与打款。'),
  h('四、终止合作'),
  p('讲师可随时申请停止入驻；如讲师严重违反本协议，平台有权下架相关课程并终止合作，未结算收益按实际情况处理。'),
].join('')

const PRIVACY_AGREEMENT = [
  '<p><strong>Quivane 隐私政策</strong></p>',
  p('<span style="color:#969799;">更新日期：2026年10月1日　生效日期：2026年10月8日</span>'),
  p('我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。请您在使用我们的服务前仔细阅读并理解本政策。'),
  h('一、我们收集的信息'),
  p('1. 注册与登录：您的手机号码、密码（加密保存）以及短信验证码，用于创建账号和验证身份。'),
  p('2. 学习服务：您的学习记录、考试答卷、收藏与评论，用于提供学习进度同步与个性化推荐。'),
  p('3. 交易服务：订单信息、支付方式与收货地址，用于完成课程与商品的购买及配送。'),
  h('二、我们如何使用信息'),
  p('我们仅在本政策所述目的范围内使用您的信息。如需将信息用于其他目的，我们会事先征得您的同意。'),
  h('三、信息的共享与披露'),
  p('除以下情形外，我们不会向第三方共享您的个人信息：取得您的明确同意；为完成支付而向支付机构提供必要信息；根据法律法规或监管要求提供。'),
  h('四、您的权利'),
  p('您可以在“个人资料”中查询、更正您的信息，也可以通过“注销账户”删除您的账号及相关信息。'),
  h('五、联系我们'),
  p('如您对本政策有任何疑问，可通过客服电话 400-820-1234 与我们联系，我们将在15个工作日内回复。'),
].join('')

/**
 * A function, unlike the constant texts around it, because the logo's address is known only once
 * `pic` is given.
 */
function registerAgreement(pic: Picture): string {
  return [
    `<p style="text-align:center;"><img src="${pic('logo.svg')}" width="240" height="80" alt="Quivane"></p>`,
    '<p><strong>Quivane 用户注册协议</strong></p>',
    p('欢迎您注册成为 Quivane 用户。在注册前，请您仔细阅读本协议的全部内容，您点击同意即视为接受本协议。'),
    h('一、账号注册'),
    p('1. 您应使用本人的手机号码注册，并通过短信验证码完成验证。一个手机号码只能注册一个账号。'),
    p('2. 您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。'),
    h('二、使用规范'),
    p('您在使用服务时不得发布违法违规信息，不得干扰平台的正常运行，不得将账号出借、转让或出售给他人。'),
    h('三、服务变更与中止'),
    p('平台可能根据业务发展调整服务内容，并将提前在应用内公告。如您违反本协议，平台有权暂停或终止向您提供服务。'),
    h('四、其他'),
    p('本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。'),
  ].join('')
}

/**
 * The numbered points are plain paragraphs with the number typed in the text, so adding or
 * removing one means renumbering by hand.
 */
const DESTROY_AGREEMENT = [
  '<p><strong>Quivane 账号注销协议</strong></p>',
  p('在您申请注销账号前，请您认真阅读以下内容：'),
  p('1. 注销后，您将无法再登录、使用该账号，账号内的学习记录、考试记录、收藏、优惠券、积分及余额将被清空且无法恢复。'),
  p('2. 账号内如有未完成的订单、未到账的收益或正在处理的提现，请处理完毕后再申请注销。'),
  p('3. 注销需验证当前绑定的手机号码，验证通过后立即生效。'),
  p('4. 注销后，该手机号码可重新注册，但新账号与原账号的数据不互通。'),
].join('')

/** The data of "index/agreement". */
export function seedAgreements(pic: Picture) {
  // Each call returns a new object with its own copy of the titles, so a caller that changes its
  // list leaves the shared one intact; Readonly guards that at compile time only. The registration
  // text is the one entry that depends on `pic`.
  return {
    agreement_list: { ...AGREEMENT_TITLES },
    lesson_agreement: LESSON_AGREEMENT,
    vip_agreement: VIP_AGREEMENT,
    teacher_agreement: TEACHER_AGREEMENT,
    privacy_agreement: PRIVACY_AGREEMENT,
    register_agreement: registerAgreement(pic),
    destroy_agreement: DESTROY_AGREEMENT,
  }
}
