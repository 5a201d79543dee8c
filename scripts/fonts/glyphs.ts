// Which artwork of the Tabler icon set (MIT) each glyph of our two fonts carries.
// `filled: true` takes the solid variant; the rest are outlines, stroked into shapes at build time.

export interface GlyphSource {
  /** The class name without the leading dot. */
  name: string
  /**
   * Code point that selects the glyph; the class sheet writes it as a CSS escape, so 0xe61b on
   * `icon-fork` becomes `\e61b`. It must be unique within its table, but the two tables feed
   * separate fonts and may repeat a code. 0xe7f9 and 0xe633 carry the same artwork in both, while
   * 0xe73d is `gender-female` in the class font and `shopping-cart` in the title bar. Changing a
   * class code also means regenerating the committed sheet, or its test fails.
   */
  code: number
  /**
   * Name of the artwork in the icon set, independent of `name`: `icon-fork` draws `x`, and
   * `icon-tianchongxing-` draws `cash`. It is not a key, because artwork is reused:
   * `shopping-cart` serves 0xe657 in the class font and 0xe73d in the title bar, and `heart`
   * appears twice among the classes. Find an entry by `name` or `code` within its own table
   * instead. The font test expects glyphPath to return path data starting with M for each entry.
   */
  icon: string
  /**
   * Leaving this out means the outline variant. Four class glyphs set it: `caret-down`,
   * `circle-check`, `star` and one of the two `heart` entries; no title-bar glyph does. For the
   * hearts it is the only difference in artwork, outline at 0xe645 and solid at 0xe6a9, so
   * dropping the flag would make both glyphs look the same.
   */
  filled?: boolean
}

/** The class font: the 70 glyph classes with their code points. */
export const CLASS_GLYPHS: GlyphSource[] = [
  { name: 'icon-arrow-', code: 0xe62a, icon: 'arrow-right' },
  { name: 'icon-icon_zanting-xian', code: 0xe644, icon: 'player-pause' },
  { name: 'icon-yue', code: 0xe6e3, icon: 'wallet' },
  { name: 'icon-service', code: 0xe7bb, icon: 'headset' },
  { name: 'icon-chaping', code: 0xe659, icon: 'mood-sad' },
  { name: 'icon-zhongping', code: 0xe885, icon: 'mood-empty' },
  { name: 'icon-good-review', code: 0xe692, icon: 'mood-smile' },
  { name: 'icon-xuanzhong', code: 0xe631, icon: 'check' },
  { name: 'icon-xinkuanwang', code: 0xe628, icon: 'sparkles' },
  { name: 'icon-liwu', code: 0xe6a3, icon: 'gift' },
  { name: 'icon-zhekou', code: 0xe601, icon: 'rosette-discount' },
  { name: 'icon-zhuanshu', code: 0xe647, icon: 'crown' },
  { name: 'icon-xia', code: 0xe62d, icon: 'chevron-down' },
  { name: 'icon-xingbiebaomi', code: 0xe602, icon: 'gender-agender' },
  { name: 'icon-nv', code: 0xe73d, icon: 'gender-female' },
  { name: 'icon-nan', code: 0xe636, icon: 'gender-male' },
  { name: 'icon-paizhao', code: 0xe652, icon: 'camera' },
  { name: 'icon-yanjing', code: 0xe60d, icon: 'eye' },
  { name: 'icon-close-eye', code: 0xe79c, icon: 'eye-closed' },
  { name: 'icon-zhengxinchaxun-zhifubaoceping-', code: 0xe616, icon: 'brand-alipay' },
  { name: 'icon-weixin', code: 0xe61f, icon: 'brand-wechat' },
  { name: 'icon-xiala', code: 0xe61c, icon: 'caret-down', filled: true },
  { name: 'icon-loadingspinner', code: 0xe770, icon: 'loader-2' },
  { name: 'icon-wuliu', code: 0xe677, icon: 'truck' },
  { name: 'icon-tongzhi', code: 0xe649, icon: 'bell' },
  { name: 'icon-shouhuodizhi', code: 0xe712, icon: 'map-pin' },
  { name: 'icon-fork', code: 0xe61b, icon: 'x' },
  { name: 'icon-tianchongxing-', code: 0xe63b, icon: 'cash' },
  { name: 'icon-bangzhu1', code: 0xe63d, icon: 'help-circle' },
  { name: 'icon-bangzhu', code: 0xe629, icon: 'lifebuoy' },
  { name: 'icon-iconfontshanchu1', code: 0xe619, icon: 'trash' },
  { name: 'icon-qianbaozhifumaijia', code: 0xe781, icon: 'credit-card' },
  { name: 'icon-leimupinleifenleileibie', code: 0xe7f9, icon: 'category' },
  { name: 'icon-xiazai42', code: 0xe617, icon: 'download' },
  { name: 'icon-shouye', code: 0xe626, icon: 'home' },
  { name: 'icon-icon', code: 0xe658, icon: 'apps' },
  { name: 'icon-gouwuche', code: 0xe657, icon: 'shopping-cart' },
  { name: 'icon-pingjia', code: 0xe67b, icon: 'message-star' },
  { name: 'icon-daifukuan', code: 0xe68f, icon: 'receipt' },
  { name: 'icon-shoucang', code: 0xe645, icon: 'heart' },
  { name: 'icon-xuanzhong2', code: 0xe62f, icon: 'circle-check', filled: true },
  { name: 'icon-bianji', code: 0xe646, icon: 'edit' },
  { name: 'icon-jia2', code: 0xe60a, icon: 'plus' },
  { name: 'icon-daishouhuo', code: 0xe604, icon: 'package' },
  { name: 'icon-xiatubiao--copy', code: 0xe608, icon: 'chevrons-down' },
  { name: 'icon-yanzhengma1', code: 0xe612, icon: 'shield-check' },
  { name: 'icon-shoucang_xuanzhongzhuangtai', code: 0xe6a9, icon: 'heart', filled: true },
  { name: 'icon-icon--', code: 0xe744, icon: 'dots' },
  { name: 'icon--jianhao', code: 0xe60b, icon: 'minus' },
  { name: 'icon-hongbao', code: 0xe611, icon: 'gift-card' },
  { name: 'icon-you', code: 0xe606, icon: 'chevron-right' },
  { name: 'icon-tuijian', code: 0xe610, icon: 'thumb-up' },
  { name: 'icon-chongwuwanju', code: 0xe60e, icon: 'ball-tennis' },
  { name: 'icon-share', code: 0xe656, icon: 'share' },
  { name: 'icon-jifen', code: 0xe635, icon: 'coins' },
  { name: 'icon-red-chongwugouliang', code: 0xe61a, icon: 'bowl' },
  { name: 'icon-shezhi1', code: 0xe633, icon: 'settings' },
  { name: 'icon-shezhi', code: 0xe61d, icon: 'adjustments' },
  { name: 'icon-dizhi', code: 0xe614, icon: 'map-pin-2' },
  { name: 'icon-xingxing', code: 0xe70b, icon: 'star', filled: true },
  { name: 'icon-zuo', code: 0xe63c, icon: 'chevron-left' },
  { name: 'icon-shouye1', code: 0xe72a, icon: 'smart-home' },
  { name: 'icon-zhanghao', code: 0xea53, icon: 'device-mobile' },
  { name: 'icon-wode', code: 0xe69a, icon: 'user' },
  { name: 'icon-lingshi', code: 0xe7f3, icon: 'cookie' },
  { name: 'icon-yongpinlingyong-', code: 0xe872, icon: 'basket' },
  { name: 'icon-mima', code: 0xe627, icon: 'lock' },
  { name: 'icon-daishouhuo1', code: 0xe615, icon: 'truck-delivery' },
  { name: 'icon-huiyuan', code: 0xe6da, icon: 'diamond' },
  { name: 'icon-jingxuan', code: 0xe792, icon: 'award' },
]

/** The title-bar font: its four buttons, apart from the class font because U+E73D is also `icon-nv` there. */
export const TITLE_BAR_GLYPHS: GlyphSource[] = [
  { name: 'categories', code: 0xe7f9, icon: 'category' },
  { name: 'messages', code: 0xe634, icon: 'message-circle' },
  { name: 'settings', code: 0xe633, icon: 'settings' },
  { name: 'cart', code: 0xe73d, icon: 'shopping-cart' },
]
