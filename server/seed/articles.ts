// Articles of the demo shop: the two agreements, the help centre (nested topics) and a news article.

export interface ArticleRecord {
  id: number
  title: string
  /** HTML, as the shop's editor saves it (pasted Word text keeps its <o:p> marks). */
  content: string
}

/** One help entry: a group of further entries (`more`) or an article of the same id. */
export interface HelpEntry {
  id: number
  /** The group it belongs to; 0 for the top level. */
  parent: number
  title: string
  more: boolean
}

export const SERVICE_AGREEMENT_ID = 6
export const PRIVACY_STATEMENT_ID = 2

const pic = (name: string) => `<img src="/demo/article/${name}.svg" alt="">`

const p = (text: string) => `<p>${text}</p>`

export const articles: readonly ArticleRecord[] = [
  {
    id: SERVICE_AGREEMENT_ID,
    title: '用户服务协议',
    content: [
      p('欢迎使用 TAVRON 宠物商城。本协议是您与本商城之间就注册、登录和使用本商城服务所订立的协议。'),
      '<h2>一、账户</h2>',
      p('您应使用本人手机号注册，并妥善保管账户与密码。因您保管不善造成的损失由您自行承担。'),
      '<h2>二、购物</h2>',
      p('商品价格、库存与配送信息以下单时页面所示为准。订单提交后，请在规定时间内完成支付。'),
      '<h2>三、售后</h2>',
      p('商品签收后七日内，未使用且不影响二次销售的，可申请无理由退货。'),
      pic('shield-1'),
      p('本协议自您注册之日起生效。'),
    ].join(''),
  },
  {
    id: PRIVACY_STATEMENT_ID,
    title: '隐私保护声明',
    content: [
      p('我们重视您的隐私。本声明说明我们收集哪些信息、如何使用以及您享有的权利。'),
      '<h2>我们收集的信息</h2>',
      '<ul><li>注册时的手机号</li><li>收货地址与联系人</li><li>订单与支付记录</li></ul>',
      '<h2>我们如何使用</h2>',
      p('仅用于完成订单、配送商品、售后服务和账户安全，不会出售给任何第三方。'),
      pic('shield-2'),
      p('如需查询、更正或删除您的信息，请联系在线客服。'),
    ].join(''),
  },
  {
    id: 101,
    title: '如何注册与登录',
    // Pasted from a word processor: capital tags and <o:p> marks, which the app cleans up.
    content:
      '<p class="MsoNormal">打开“我的”，点击头像旁的“请登录”。<o:p></o:p></p>' +
      '<P class="MsoNormal">输入手机号并获取验证码，即可完成注册。<O:P></O:P></P>' +
      '<IMG SRC="/demo/article/phone.svg" ALT="">' +
      '<p>已有账户可直接使用密码登录。</p>',
  },
  {
    id: 102,
    title: '如何下单购买',
    content: [
      p('在商品详情页选择规格与数量，点击“立即购买”或“加入购物车”。'),
      pic('cart'),
      p('确认收货地址和配送方式后提交订单，并在 30 分钟内完成支付。'),
    ].join(''),
  },
  {
    id: 111,
    title: '支持哪些支付方式',
    content: p('目前支持微信支付、支付宝和账户余额支付。') + pic('card'),
  },
  {
    id: 112,
    title: '配送时间与运费',
    content: p('工作日 16:00 前支付的订单当天发货，单笔满 99 元免运费。') + pic('truck'),
  },
  {
    id: 1211,
    title: '如何申请退货',
    content: [p('在“我的订单”中找到该订单，点击“联系客服”说明原因。'), pic('parcel'), p('客服确认后，请按提示寄回商品。')].join(''),
  },
  {
    id: 1212,
    title: '退款多久到账',
    content: p('仓库收到退货后 1 至 3 个工作日内原路退款。'),
  },
  {
    id: 122,
    title: '商品质量问题',
    content: p('收到的商品有破损或质量问题，请拍照后联系在线客服，我们会为您换货或退款。') + pic('chat'),
  },
  {
    id: 13,
    title: '如何联系客服',
    content: p('在商品详情页或订单列表点击“客服”，即可与在线客服对话。服务时间 9:00 至 21:00。'),
  },
  {
    // The home screen's news ticker links here.
    id: 3,
    title: '换毛季到了，猫咪梳毛的五个小技巧',
    content: [
      p('春秋换毛季，猫咪掉毛明显增多。勤梳毛能减少毛球症，也让家里更干净。'),
      '<ol><li>选对梳子：长毛猫用排梳，短毛猫用橡胶梳。</li><li>顺着毛发方向，从头到尾轻轻梳。</li><li>每天 5 到 10 分钟，少量多次。</li><li>打结处先用手指分开，不要硬拉。</li><li>梳完给点零食奖励，让它爱上梳毛。</li></ol>',
      pic('news-3'),
    ].join(''),
  },
]

export const helpEntries: readonly HelpEntry[] = [
  { id: 10, parent: 0, title: '新手指南', more: true },
  { id: 11, parent: 0, title: '支付与配送', more: true },
  { id: 12, parent: 0, title: '售后服务', more: true },
  { id: 13, parent: 0, title: '如何联系客服', more: false },
  { id: 101, parent: 10, title: '如何注册与登录', more: false },
  { id: 102, parent: 10, title: '如何下单购买', more: false },
  { id: 111, parent: 11, title: '支持哪些支付方式', more: false },
  { id: 112, parent: 11, title: '配送时间与运费', more: false },
  { id: 121, parent: 12, title: '退货&退款', more: true },
  { id: 122, parent: 12, title: '商品质量问题', more: false },
  { id: 1211, parent: 121, title: '如何申请退货', more: false },
  { id: 1212, parent: 121, title: '退款多久到账', more: false },
]

/** The entries of one level, in the shop's order. */
export function helpLevel(parent: number): HelpEntry[] {
  return helpEntries.filter((e) => e.parent === parent)
}
