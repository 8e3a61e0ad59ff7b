/*
 * Builds the user agreement and the privacy policy as complete HTML strings, once, when the module
 * is loaded. Both go through one template that takes a title, an introduction and a list of
 * sections, and share one style sheet, app name and effective date. The content security policy is
 * derived from that same style sheet, so pages and policy have to be used together.
 */
import { inlineStylePagePolicy } from './securityHeaders.js';

/**
 * One titled block of a legal page; each string in paragraphs becomes its own p element, in array
 * order.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

const appName = '澄衡先天历';
/**
 * Printed under the title of both pages, so changing it re-dates the agreement and the privacy
 * policy together.
 */
const effectiveDate = '2025年1月1日';

/**
 * This exact string goes both into legalPagePolicy and into the pages' style element. Edit it only
 * here: a page that embeds a different text no longer matches the policy derived from this one.
 */
const style = `
  :root { color-scheme: light dark; --bg: #f7f3e9; --card: #fefcf7; --text: #2b2520; --muted: #6f655b; --accent: #936c42; }
  @media (prefers-color-scheme: dark) {
    :root { --bg: #1c1917; --card: #282422; --text: #e7ded3; --muted: #a89c8f; --accent: #d4a373; }
  }
  * { box-sizing: border-box; }
  body { margin: 0; background: var(--bg); color: var(--text);
    font: 16px/1.75 system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
  main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { margin: 0 0 0.25rem; font-size: 1.5rem; color: var(--accent); }
  .meta { margin: 0 0 1.5rem; color: var(--muted); font-size: 0.875rem; }
  section { background: var(--card); border-radius: 12px; padding: 0.75rem 1rem; margin: 0 0 1rem; }
  h2 { margin: 0.25rem 0 0.5rem; font-size: 1.0625rem; }
  p { margin: 0 0 0.75rem; text-align: justify; }
`;

/** The pages' content security policy: their one inline style sheet and nothing else. */
export const legalPagePolicy = inlineStylePagePolicy(style);

/**
 * Inserts title, intro and section texts without escaping, so callers must pass finished markup
 * and never request data. The texts here are constants of this module.
 */
function page(title: string, intro: string, sections: Section[]): string {
  // A section with two paragraphs becomes one section element holding an h2 and two p elements; an
  // empty list leaves the page with only its title, date line and introduction.
  const body = sections
    .map(
      (section) =>
        `<section><h2>${section.heading}</h2>${section.paragraphs.map((text) => `<p>${text}</p>`).join('')}</section>`,
    )
    .join('\n');
  // The style sheet sits directly between its tags, since even added whitespace would make the
  // element's content differ from the string the policy was made from.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title} - ${appName}</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p class="meta">${appName} · 生效日期：${effectiveDate}</p>
<p>${intro}</p>
${body}
</main>
</body>
</html>
`;
}

/**
 * Computed at import time, so the constants and the style sheet that page reads must be declared
 * above this call.
 */
export const userAgreementHtml = page(
  '用户协议',
  `欢迎使用${appName}。本协议是您与${appName}服务提供方之间关于使用本应用及相关服务的约定。请您在注册或使用前仔细阅读；您点击同意或实际使用本服务，即视为已阅读并接受本协议的全部内容。`,
  [
    {
      heading: '一、服务内容',
      paragraphs: [
        `${appName}提供传统历法查询、卦象展示与个人历法解读等内容服务。部分内容为付费服务，开通后方可查看，具体以应用内页面说明为准。`,
        '本应用所提供的历法与卦象解读属于传统文化的学习与参考，不构成医疗、法律、投资或其他任何专业建议，请您理性看待并自行判断。',
      ],
    },
    {
      heading: '二、账号注册与使用',
      paragraphs: [
        '您可以使用本人的手机号码及短信验证码登录；首次登录时系统将为您自动创建账号。您也可以通过微信授权登录并绑定手机号。',
        '您应妥善保管账号、登录设备及支付密码，因您个人原因造成的账号被他人使用所产生的后果由您自行承担。如发现账号异常，请及时联系我们。',
      ],
    },
    {
      heading: '三、付费服务与推荐奖励',
      paragraphs: [
        '付费服务的价格、期限与权益以购买页面展示为准。支付通过支付宝或微信支付完成，支付成功后相应权益即时生效。',
        '推荐奖励依照应用内公布的规则计算，提现需绑定本人银行卡并验证支付密码。以虚假交易、恶意注册等方式获取奖励的，我们有权取消相应奖励。',
      ],
    },
    {
      heading: '四、用户行为规范',
      paragraphs: [
        '您不得利用本服务从事违反法律法规、损害他人合法权益或干扰本服务正常运行的行为，包括但不限于批量注册、破解、抓取或传播本应用内容。',
      ],
    },
    {
      heading: '五、知识产权',
      paragraphs: [
        `${appName}中的文字、图形、界面设计及解读内容受法律保护，未经许可，不得复制、改编或用于商业用途。`,
      ],
    },
    {
      heading: '六、协议的变更与终止',
      paragraphs: [
        '我们可能根据业务调整修订本协议，修订后的协议将在应用内公布。您继续使用本服务即视为接受修订内容；如您不同意，可停止使用并申请注销账号。',
      ],
    },
  ],
);

/**
 * The wording makes concrete statements, for example that camera images are not uploaded and that
 * payment passwords are kept only as digests. A change to what the app collects, stores or shares
 * needs a matching change here.
 */
export const privacyPolicyHtml = page(
  '隐私政策',
  `${appName}非常重视您的个人信息保护。本政策说明我们在您使用本应用时如何收集、使用、存储和保护您的个人信息，以及您享有的权利。`,
  [
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '账号信息：手机号码、昵称；通过微信登录时，还包括微信为本应用提供的用户标识。',
        '解读所需信息：您主动填写的出生日期、出生时段及所在地区，用于生成您的个人历法解读。',
        '交易信息：订单、支付结果、推荐关系、佣金与提现记录；申请提现时您提供的银行卡信息与身份证号码。',
      ],
    },
    {
      heading: '二、信息的使用',
      paragraphs: [
        '上述信息仅用于提供登录、个人解读、付费服务、推荐奖励与提现等功能，以及保障账号与交易安全。未经您的同意，我们不会将其用于本政策未载明的其他目的。',
      ],
    },
    {
      heading: '三、设备权限',
      paragraphs: [
        '相机权限仅在您扫描邀请码时使用，图像在本机识别，不会上传。您可以随时在系统设置中关闭该权限，关闭后不影响其他功能。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '您的信息存储于我们的服务器，仅在提供服务所需的期限内保留。登录凭证与支付密码仅以不可逆的摘要形式保存，我们采取访问控制等措施防止信息泄露、篡改或丢失。',
      ],
    },
    {
      heading: '五、信息的共享',
      paragraphs: [
        '除完成支付所必需向支付宝、微信支付提供订单信息，以及法律法规要求的情形外，我们不会向第三方出售或提供您的个人信息。',
      ],
    },
    {
      heading: '六、您的权利',
      paragraphs: [
        '您可以在应用内查看和修改昵称、出生信息与地区，更换绑定手机号，也可以联系我们更正、删除个人信息或注销账号。我们将在核实身份后及时处理。',
      ],
    },
    {
      heading: '七、未成年人保护',
      paragraphs: ['未满十八周岁的用户应在监护人的陪同和同意下使用本应用及付费服务。'],
    },
  ],
);
