// The few web pages the backend serves itself, in the app's colours.

import { inlineStylePagePolicy } from './securityHeaders.js';

export const appName = '澄衡先天历';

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
  .code { margin: 0.5rem 0 0.75rem; font-size: 2rem; font-weight: 700; letter-spacing: 0.12em;
    color: var(--accent); text-align: center; font-variant-numeric: tabular-nums; overflow-wrap: anywhere; }
`;

/** The pages' content security policy: their one inline style sheet and nothing else. */
export const webPagePolicy = inlineStylePagePolicy(style);

/** A whole page: `main` is trusted markup; anything from a request goes through `escapeHtml`. */
export function webPage(title: string, main: string): string {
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
${main}
</main>
</body>
</html>
`;
}

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => entities[char] ?? char);
}
