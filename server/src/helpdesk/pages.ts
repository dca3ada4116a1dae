/*
 * Serves a bilingual help-desk page and a small chat page from strings built in memory. The shared
 * style, the chat's own style and script, and the FAQ entries are constants that the two page
 * functions place into complete HTML documents. Registration builds both documents once, pairs
 * each with a policy made from the same style and script constants, and adds one route per page.
 * The chat runs entirely in the browser: its script answers with a fixed text and sends nothing to
 * the server.
 */
import type { FastifyInstance } from 'fastify';

import { helpDeskDirectives, helpDeskHelmet } from '../web/securityHeaders';

// Stand-ins for the maker's help-desk page and its KakaoTalk channel chat, so that the help
// screen and the chat buttons of the demo open real pages. Self-contained: no outside resources.

const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Noto Sans KR", "Malgun Gothic", sans-serif;
         color: #222; background: #f5f6f8; line-height: 1.55; }
  header { background: #1f3b73; color: #fff; padding: 18px 20px; }
  header h1 { margin: 0; font-size: 1.25rem; }
  header p { margin: 4px 0 0; opacity: .85; font-size: .9rem; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 20px 40px; }
  details { background: #fff; border-radius: 10px; margin: 10px 0; padding: 12px 16px;
            box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  summary { font-weight: 600; cursor: pointer; }
  .en { color: #666; font-size: .9rem; }
  .card { background: #fff; border-radius: 10px; padding: 14px 16px; margin: 14px 0;
          box-shadow: 0 1px 2px rgba(0,0,0,.08); }
`;

/**
 * STYLE comes first so that the chat's body and header rules, which have equal specificity, win by
 * coming later. The joined string is the chat page's whole style block, so a change to STYLE
 * alters both pages.
 */
const CHAT_STYLE = `${STYLE}
    body { background: #b2c7d9; }
    header { background: #3A1D1D; color: #e8d909; }
    #log { max-width: 720px; margin: 0 auto; padding: 12px 16px 90px; }
    .msg { max-width: 80%; padding: 8px 12px; border-radius: 12px; margin: 8px 0; background: #fff; white-space: pre-wrap; }
    .me { margin-left: auto; background: #fee500; }
    form { position: fixed; bottom: 0; left: 0; right: 0; display: flex; gap: 8px; padding: 10px; background: #fff; }
    input { flex: 1; padding: 10px; border: 1px solid #ccc; border-radius: 8px; font-size: 1rem; }
    button { padding: 10px 16px; border: 0; border-radius: 8px; background: #3A1D1D; color: #e8d909; font-weight: 700; }
`;

/**
 * The doubled backslash before n leaves \n for the browser's string; a single one would put a real
 * line break inside a quoted string and stop the whole script from parsing. preventDefault keeps
 * the form from reloading the page and losing the log. Messages are added through textContent, so
 * typed markup such as <b> shows as text. Blank input is ignored, and the reply follows 600 ms
 * after each message.
 */
const CHAT_SCRIPT = `
    (function () {
      var log = document.getElementById('log');
      var input = document.getElementById('text');
      function add(text, mine) {
        var div = document.createElement('div');
        div.className = mine ? 'msg me' : 'msg';
        div.textContent = text;
        log.appendChild(div);
        window.scrollTo(0, document.body.scrollHeight);
      }
      document.getElementById('chat').addEventListener('submit', function (event) {
        event.preventDefault();
        var text = input.value.trim();
        if (!text) return;
        add(text, true);
        input.value = '';
        setTimeout(function () {
          add('문의가 접수되었습니다. 상담원이 곧 답변드리겠습니다. (데모)\\nThanks, an agent will answer soon. (demo)', false);
        }, 600);
      });
    })();
`;

/**
 * Entries appear on the page in this order. Write plain text, not HTML entities: helpDeskPage
 * escapes each field, so "&amp;" here would be displayed literally as "&amp;".
 */
const FAQ: { q: string; a: string; qEn: string; aEn: string }[] = [
  {
    q: '로그인이 되지 않아요.',
    a: '회원가입 때 입력한 이메일과 비밀번호를 확인해 주세요. 비밀번호가 기억나지 않으면 로그인 화면의 "비밀번호 찾기"로 임시 비밀번호를 받을 수 있습니다.',
    qEn: 'I cannot sign in.',
    aEn: 'Check the e-mail address and password you signed up with. If you forgot the password, request a temporary one with "Find password" on the sign-in screen.',
  },
  {
    q: '회원가입 때 차량번호가 등록되지 않은 차량이라고 나와요.',
    a: '앱 가입은 관리사무소에 등록된 세대 차량으로만 할 수 있습니다. 관리사무소에 차량 등록을 먼저 요청해 주세요.',
    qEn: 'Sign-up says my car is not registered.',
    aEn: 'Only cars that the management office registered to a household can sign up. Ask the office to register the car first.',
  },
  {
    q: '방문차량 예약 시간은 어떻게 계산되나요?',
    a: '세대마다 한 달에 쓸 수 있는 예약 시간이 정해져 있고, 예약한 기간만큼 차감됩니다. 남은 시간은 홈 화면에서 확인할 수 있습니다.',
    qEn: 'How is visitor reservation time counted?',
    aEn: 'Each household has a monthly amount of reservation time; every reservation uses up its period. The home screen shows what is left.',
  },
  {
    q: '입출차 알림이 오지 않아요.',
    a: '휴대폰 설정에서 앱의 알림이 허용되어 있는지, 앱의 "알림 설정"에서 원하는 알림 종류가 켜져 있는지 확인해 주세요.',
    qEn: 'I get no entry/exit notifications.',
    aEn: 'Check that the phone allows the app\'s notifications and that the kinds you want are switched on in the app\'s notification settings.',
  },
  {
    q: '키오스크 비밀번호는 무엇인가요?',
    a: '단지 키오스크에서 방문차량을 등록할 때 쓰는 세대 비밀번호입니다. 개인 설정에서 바꿀 수 있습니다.',
    qEn: 'What is the kiosk password?',
    aEn: 'The household\'s password for registering visitor cars at the site\'s kiosk. You can change it in the personal settings.',
  },
];

function escapeHtml(text: string): string {
  // One pass over the text, so the & of an inserted entity is not escaped again: "Find password"
  // in double quotes becomes &quot;Find password&quot;. The character class and the table hold the
  // same five characters, which is what the non-null assertion relies on; add to both together.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function helpDeskPage(): string {
  // Every FAQ field is escaped here, so items is finished markup and goes into the page below as
  // it is. The empty join matters because an array placed straight into a template would put
  // commas between the entries. The details elements open and close without a script, which lets
  // this page's policy list none.
  const items = FAQ.map(
    (item) => `
    <details>
      <summary>${escapeHtml(item.q)} <span class="en">${escapeHtml(item.qEn)}</span></summary>
      <p>${escapeHtml(item.a)}</p>
      <p class="en">${escapeHtml(item.aEn)}</p>
    </details>`,
  ).join('');
  // The style constant fills its tag with no extra space or line break, keeping the tag's text
  // equal to the string the policy is built from. The chat link in the last card must match the
  // route registered below.
  return `<!DOCTYPE html>
<html lang="ko">
<head>
  <meta charset="utf-8" />
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <title>고객센터 · Help desk</title>
  <style>${STYLE}</style>
</head>
<body>
  <header>
    <h1>주차 관리 고객센터</h1>
    <p>Parking help desk</p>
  </header>
  <main>
    <div class="card">
      <strong>운영 시간</strong> 평일 09:00 – 18:00 (주말, 공휴일 휴무)<br />
      <span class="en">Weekdays 9:00 – 18:00, closed on weekends and holidays</span>
    </div>
    <h2>자주 묻는 질문 <span class="en">FAQ</span></h2>
    ${items}
    <div class="card">
      문의하실 때는 단지 이름, 동·호수, 차량번호를 함께 알려 주세요.<br />
      <span class="en">When asking, please give the site name, your dong-ho and the car number.</span><br />
      <a href="/help-desk/chat">카카오톡 상담 열기 · Open the chat</a>
    </div>
  </main>
</body>
</html>`;
}

export function chatPage(): string {
  // The greeting's second line starts at the margin on purpose: messages keep their white space,
  // so the line break shows and any indentation would show too. The script looks up the ids log,
  // text and chat as soon as it runs, so it has to stay after those elements.
  return `<!DOCTYPE html>
<html lang="ko">
<head>
  <meta charset="utf-8" />
  <meta name="viewport" content="width=device-width, initial-scale=1" />
  <title>카카오톡 상담 · Chat</title>
  <style>${CHAT_STYLE}</style>
</head>
<body>
  <header>
    <h1>주차 관리 고객센터 채팅</h1>
    <p>데모용 상담 창입니다 · A stand-in chat for the demo</p>
  </header>
  <div id="log">
    <div class="msg">안녕하세요, 주차 관리 고객센터입니다. 무엇을 도와드릴까요?
Hello, this is the parking help desk. How can we help?</div>
  </div>
  <form id="chat">
    <input id="text" autocomplete="off" placeholder="메시지 입력 · Message" aria-label="메시지" maxlength="500" />
    <button type="submit">전송</button>
  </form>
  <script>${CHAT_SCRIPT}</script>
</body>
</html>`;
}

/**
 * The two pages, each with a policy that allows exactly its own inline style and script. The help
 * screen of the app shows the help-desk page in a frame: this origin may frame it, and so may the
 * origins in `frameAncestors` (an app served from elsewhere, such as a development server).
 */
export function registerHelpDeskPages(app: FastifyInstance, frameAncestors: readonly string[] = []) {
  // Both pages depend on constants alone, so they are built once and each request sends the same
  // string.
  const help = helpDeskPage();
  const chat = chatPage();
  const helpPolicy = helpDeskHelmet(helpDeskDirectives({ inlineScripts: [], inlineStyles: [STYLE], frameAncestors }));
  // Takes CHAT_STYLE, not STYLE, because the policy must be given the exact text of the page's
  // style block. An inline script or style added to a page has to be listed in its policy as well,
  // or the browser will refuse it.
  const chatPolicy = helpDeskHelmet(
    helpDeskDirectives({ inlineScripts: [CHAT_SCRIPT], inlineStyles: [CHAT_STYLE], frameAncestors }),
  );
  // The policy is set per route: the help page's has no inline script, so the chat served under it
  // would show its form but never answer.
  app.get('/help-desk', { helmet: helpPolicy }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(help),
  );
  app.get('/help-desk/chat', { helmet: chatPolicy }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(chat),
  );
}
