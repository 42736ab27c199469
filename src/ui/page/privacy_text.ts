// The privacy terms of the consent page, paragraph by paragraph. Links name the route they push.
import { type RouteCall, RouteName } from '../../config/route_names';

/**
 * A piece of link text with the navigation it triggers; the paragraph renderer spreads the call
 * into pushNamed when the link is tapped.
 */
export interface PrivacyLink {
  readonly text: string;
  /**
   * A tuple of route name and arguments, limited to the two routes the terms may open: the policy
   * route goes alone, while the web page route carries its address.
   */
  readonly call: RouteCall<typeof RouteName.privacyPolicy | typeof RouteName.webPage>;
}

/**
 * Plain strings are rendered as they are and objects become buttons. The colour ends up in the CSS
 * class, as in privacy__link--red, so a new colour needs a matching style in each block that shows
 * the terms.
 */
export type PrivacySpan = string | { readonly link: PrivacyLink; readonly color: 'red' | 'blue' };

/**
 * Spans run on in one paragraph without separators, so any spacing or punctuation between text and
 * link has to be in the strings.
 */
export interface PrivacyParagraph {
  readonly spans: readonly PrivacySpan[];
  readonly align?: 'right';
}

/**
 * Two ideographic spaces, the usual Chinese first-line indent. HTML does not collapse them as it
 * does ordinary spaces.
 */
const indent = '\u3000\u3000';
/**
 * A blank line between sections: the indent gives the paragraph content, where an empty one would
 * have no height. The same object is reused in many places, which works because paragraphs are
 * keyed by position and never changed.
 */
const spacer: PrivacyParagraph = { spans: [indent] };

/**
 * Used both in the contact section and as the right-aligned signature that ends the terms.
 */
export const companyName = '澜禾电视购物有限公司';
const companyAddress = '浙江省杭州市滨江区澜禾路88号澜禾传媒大厦';
const contactPhone = '400-826-8800';

/**
 * Builds a paragraph with default alignment; the signature is written as an object literal because
 * it needs align.
 */
function p(...spans: PrivacySpan[]): PrivacyParagraph {
  return { spans };
}

/**
 * The first four fields are complete display lines that already include their Chinese labels. The
 * policy is a bare address, since its label is added when the paragraphs are built.
 */
interface SdkEntry {
  readonly name: string;
  readonly purpose: string;
  readonly usage: string;
  readonly data: string;
  readonly policy: string;
}

/**
 * Array order is display order. The first entry quotes the title and both button labels of the
 * push dialog, so a change to that dialog's wording has to be repeated here.
 */
const sdks: readonly SdkEntry[] = [
  {
    name: 'SDK名称：MobTech SDK',
    purpose: '使用目的：提供【消息推送】功能',
    usage:
      '使用方式：在您授权后，调用系统相关接口自动采集设备信息（含地理位置）。本应用首次启动时会通过“为你推荐”弹框再次征求您的同意，点击“同意”即允许开启消息推送，点击“拒绝”则停止该功能。',
    data: '收集个人数据类型：地理位置、MAC地址、国际移动设备识别码（IMEI）',
    policy: 'https://www.mob.com/about/policy',
  },
  {
    name: 'SDK名称：华为 SDK',
    purpose: '使用目的：提供【消息推送】功能',
    usage: '使用方式：在您授权后，由华为通过调用系统相关接口自动采集设备信息。',
    data: '收集个人数据类型：标识符HMS Core openId',
    policy:
      'https://developer.huawei.com/consumer/cn/doc/development/HMSCore-Guides/sdk-data-security-0000001050042177',
  },
  {
    name: 'SDK名称：华为联运应用 SDK',
    purpose: '使用目的：提供【推送服务通知和您可能感兴趣的内容】功能',
    usage: '使用方式：在您授权后，由华为通过调用系统相关接口自动采集设备信息。',
    data: '收集个人数据类型：设备标识符、操作系统的设置信息、设备的硬件信息、网络信息、连接类型、运营商信息、华为帐号信息',
    policy: 'https://consumer.huawei.com/cn/privacy/privacy-policy/',
  },
  {
    name: 'SDK名称：支付宝SDK',
    purpose: '使用目的：提供【支付宝支付】功能',
    usage: '使用方式：在您授权后，读取网络状态信息，并在支付时打开支付宝。',
    data: '收集个人数据类型：网络状态信息',
    policy: 'https://opendocs.alipay.com/open/54/01g6qm',
  },
  {
    name: 'SDK名称：微信SDK',
    purpose: '使用目的：提供【微信支付】功能',
    usage: '使用方式：在您授权后，读取网络状态信息，读写外部存储，并在支付时打开微信。',
    data: '收集个人数据类型：存储的个人文件',
    policy: 'https://weixin.qq.com/cgi-bin/readtemplate?lang=zh_CN&t=weixin_agreement&s=privacy',
  },
  {
    name: 'SDK名称：openinstall SDK',
    purpose: '使用目的：渠道统计；应用统计分析；作弊防护',
    usage: '使用方式：在您授权后，调用系统相关接口自动采集',
    data: '收集个人数据类型：设备信息：设备品牌，设备型号，操作系统版本；网络信息：IP地址',
    policy: 'https://www.openinstall.io/privacy.html',
  },
  {
    name: 'SDK名称：Capacitor SDK',
    purpose: '使用目的：APP开发框架',
    usage: '使用方式：APP开发运行需要，但不上报',
    data: '收集个人数据类型：获取用户的软件安装列表、Android ID、SD卡数据、传感器、剪切板的行为',
    policy: 'https://ionic.io/terms',
  },
];

/**
 * Turns one entry into six paragraphs: a leading spacer, four text lines and the policy line. The
 * address serves as both the visible link text and the argument of the web page route, so the
 * reader sees exactly what will open.
 */
function sdkParagraphs(sdk: SdkEntry): PrivacyParagraph[] {
  return [
    spacer,
    p(sdk.name),
    p(sdk.purpose),
    p(sdk.usage),
    p(sdk.data),
    p('第三方SDK隐私政策：', {
      link: { text: sdk.policy, call: [RouteName.webPage, sdk.policy] },
      color: 'blue',
    }),
  ];
}

/**
 * The complete terms in reading order, with the SDK entries flattened in between the fixed
 * sections. Positions matter: the renderer uses them as keys, and a test finds the data item as
 * the paragraph following the heading of section 1.
 */
export const privacyParagraphs: readonly PrivacyParagraph[] = [
  p(
    `${indent}澜禾购物平台（以下简称“本平台”）尊重并保护所有使用服务用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本平台会按照本隐私权政策的规定使用和披露您的个人信息。本平台将以高度的勤勉、审慎义务对待这些信息。除本隐私权政策另有规定外，在未征得您事先许可的情况下，本平台不会将这些信息对外披露或向第三方提供。本平台会不时更新本隐私权政策。您在同意本平台服务使用协议之时，即视为您已经同意本隐私权政策`,
    { link: { text: '《隐私权政策》', call: [RouteName.privacyPolicy] }, color: 'red' },
    '全部内容。本隐私权政策属于本平台服务使用协议不可分割的一部分。',
  ),
  p('1.适用范围'),
  p(
    'a) 在您使用手机登录本平台时，本平台自动接收并记录的您的手机上的信息，包括您使用的语言、访问日期和时间、软硬件特征信息及您访问的网页记录。',
  ),
  p('2.信息的使用'),
  p('a) 在获取您的使用数据之后，本平台会将其上传至服务器，以生成您的排行榜数据，以便您能够更好地使用服务。'),
  p('3.信息披露'),
  p('a) 本平台不会将您的信息披露给不受信任的第三方。'),
  p('b) 根据法律的有关规定，或者行政或司法机构的要求，向第三方或者行政、司法机构披露。'),
  p('c) 如您出现违反中国有关法律、法规或者相关规则的情况，需要向第三方披露。'),
  p('4.信息存储和交换'),
  p(
    '本平台收集的有关您的信息和资料将保存在本平台及（或）其关联公司的服务器上，这些信息和资料可能传送至您所在国家、地区或本平台收集信息和资料所在地的境外并在境外被访问、存储和展示。',
  ),
  p('5.信息安全'),
  p(
    '在使用本平台网络服务进行网上交易时，您不可避免地要向交易对方或潜在的交易对方披露自己的个人信息，如联络方式或者邮政地址。请您妥善保护自己的个人信息，仅在必要的情形下向他人提供。如您发现自己的个人信息泄密，请您立即联络本平台客服，以便本平台采取相应措施。',
  ),
  p('6.联系方式'),
  p(`公司名称：${companyName}`),
  p(`注册及办公地址：${companyAddress}`),
  p(`信息保护负责人联系电话：${contactPhone}`),
  spacer,
  p('基于设备相册权限的附加业务功能'),
  p(
    '澜禾购物仅在您上传头像、发布图文内容及提交意见反馈时申请访问设备相册权限。如您拒绝授权，仅会使您无法使用上述功能，不影响您使用本平台的其他服务。您可以在设备的设置中开启或关闭该权限。',
  ),
  p('第三方SDK目录'),
  p(
    '为保障本应用的稳定运行或实现相关功能，我们会接入由其他公司提供的软件开发包（SDK）。我们会对所接入的SDK进行严格的安全检测，并将其现状公示如下。各SDK对您个人信息的处理以其自身的隐私政策为准。',
  ),
  ...sdks.flatMap(sdkParagraphs),
  spacer,
  p('用户个人账户注销：'),
  p(
    '您可以在本应用“会员信息”中查看账户注销的条件并申请注销账户。我们将在收到您的申请后15个工作日内完成审核。审核通过后，我们将删除您的个人信息或对其进行匿名化处理，法律法规另有规定的除外。',
  ),
  spacer,
  { spans: [companyName], align: 'right' },
];
