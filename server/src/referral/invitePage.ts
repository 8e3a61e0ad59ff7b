import { appName, escapeHtml, webPage } from '../http/webPage.js';

// The codes this backend issues are digits; a little more is shown, nothing unreadable.
const shownCode = /^[0-9A-Za-z]{1,32}$/;

/** What a phone shows when the invitation link is opened outside the app. */
export function invitePage(code: string | undefined): string {
  if (code === undefined || !shownCode.test(code)) {
    return webPage(
      '邀请链接无效',
      `<h1>邀请链接无效</h1>
<p>此链接没有携带有效的邀请码，请向邀请您的好友重新获取。</p>`,
    );
  }
  return webPage(
    '好友邀请',
    `<h1>好友邀请您加入${appName}</h1>
<p class="meta">邀请码仅在${appName} App 中使用</p>
<section>
<h2>您的邀请码</h2>
<p class="code">${escapeHtml(code)}</p>
</section>
<section>
<h2>如何使用</h2>
<p>请在手机上打开${appName} App，点击首页右上角的扫码按钮扫描好友出示的邀请二维码；或在登录后填写出生信息时，将上面的邀请码填入“推荐码（选填）”。</p>
</section>`,
  );
}
