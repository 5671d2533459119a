// The documents the app opens from its Mine tab (user agreement, privacy policy, tutorial picture). The real
// ones live on the maker's site; these stand in for them so every row leads somewhere. Fixed content only:
// nothing from the request reaches a file path.

const page = (title: string, paragraphs: string[]): string =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `<style>body{font:15px/1.7 system-ui,sans-serif;color:#333;margin:0;padding:16px 20px}` +
  `h1{font-size:20px;margin:8px 0 16px}</style></head><body><h1>${title}</h1>` +
  paragraphs.map((p) => `<p>${p}</p>`).join('') +
  `</body></html>`;

const TUTORIAL_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">` +
  `<rect width="750" height="1200" fill="#F4F2FF"/>` +
  `<text x="375" y="140" font-size="48" font-weight="700" text-anchor="middle" fill="#6E4FEF" ` +
  `font-family="sans-serif">使用教程</text>` +
  [
    ['1', '点击「待办」右下角的加号，选一个模板即可添加任务'],
    ['2', '左滑任务卡片，可以编辑或删除任务'],
    ['3', '点开任务，在提醒时间前后一小时内打卡'],
    ['4', '「清单」里可以保存常用的待办事项'],
  ]
    .map(
      ([n, text], i) =>
        `<circle cx="110" cy="${300 + i * 200}" r="40" fill="#6E4FEF"/>` +
        `<text x="110" y="${314 + i * 200}" font-size="40" text-anchor="middle" fill="#fff" ` +
        `font-family="sans-serif">${n ?? ''}</text>` +
        `<text x="180" y="${312 + i * 200}" font-size="30" fill="#333" font-family="sans-serif">${text ?? ''}</text>`,
    )
    .join('') +
  `</svg>`;

export interface Doc {
  type: string;
  body: string;
}

export const DOCS: ReadonlyMap<string, Doc> = new Map([
  [
    '/docs/agreement.html',
    {
      type: 'text/html; charset=utf-8',
      body: page('用户协议', [
        '这是本地演示服务提供的用户协议示例页面。',
        '正式版本中，此处显示应用的用户协议全文。',
      ]),
    },
  ],
  [
    '/docs/privacy.html',
    {
      type: 'text/html; charset=utf-8',
      body: page('隐私政策', [
        '这是本地演示服务提供的隐私政策示例页面。',
        '应用只在本机保存登录凭据、账号和昵称；任务、清单、打卡与喝水记录保存在服务器上。',
      ]),
    },
  ],
  ['/docs/tutorial.svg', { type: 'image/svg+xml', body: TUTORIAL_SVG }],
]);
