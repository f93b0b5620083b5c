// The web pages and pictures under /h5/: agreement, privacy, help, team report, activities, download,
// avatars, banners and the customer-service code. Every page has a "返回" link that asks the app to close it.
// They are served on an origin of their own, apart from the app's: a page cannot read the app's storage or
// reach into its window.

import type { CallTotals } from "./call_history";
import { avatarPng, bannerSvg, serviceCodePng } from "./media";
import { TokenExpired } from "./params";
import type { ServiceState } from "./state";
import { DAY_MS, dayLabel, dayStart } from "./time";

/**
 * Turns a path under /h5/ into a complete answer (status, media type, body, extra headers) that
 * the HTTP layer only has to write out. h5Answer tries the team report first, then the fixed
 * texts, then the pictures, and ends in a 404 page, so a caller gets an answer even for an unknown
 * path. All the HTML passes through one page frame, which escapes the title but inserts the body
 * as it stands. Only the report reads the service's state; the pictures share a module-level cache
 * filled on first use.
 */
export interface StaticAnswer {
  status: number;
  type: string;
  body: string | Buffer;
  /**
   * Spread after Content-Type when the answer is sent, so a Content-Type given here would replace
   * `type`.
   */
  headers?: Record<string, string>;
}

const HTML = "text/html; charset=utf-8";

/**
 * Makes text fit for element content and quoted attributes by writing five characters as numeric
 * references: "<" becomes "&#60;". One pass over the input means the "&" of a new reference is not
 * escaped again, but calling this twice on the same text would show the references to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A phone's web view sees the page go to a link of another scheme ("quorix:back") and stops it. Framed in the
 * simulated phone's page, which cannot look into a page of another origin, the page tells its frame instead.
 */
const linkReport = `document.addEventListener("click", function (event) {
  var link = event.target instanceof Element ? event.target.closest("a[href]") : null;
  if (!link || window.parent === window || /^(https?|about|blob|data|javascript):/i.test(link.href)) return;
  event.preventDefault();
  window.parent.postMessage({ webViewLink: link.href }, "*");
}, true);`;

/**
 * Puts a body into the common frame. The title is escaped here, in both places it appears, so
 * callers pass it plain. The body goes in as markup: whatever in it comes from data must go
 * through escapeHtml first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; font-family: -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #1f2d3d; background: #f5f8fe; }
header { display: flex; align-items: center; gap: 12px; padding: 12px 16px; background: #506eff; color: #fff; }
header a { color: #fff; text-decoration: none; font-size: 14px; }
header h1 { margin: 0; font-size: 17px; font-weight: 500; }
main { padding: 16px; line-height: 1.8; font-size: 14px; }
h2 { font-size: 15px; margin: 18px 0 6px; }
.card { background: #fff; border-radius: 12px; padding: 14px 16px; margin-bottom: 12px; box-shadow: 0 2px 10px rgba(0,0,0,.05); }
.figures { display: grid; grid-template-columns: repeat(2, 1fr); gap: 10px; }
.figure b { display: block; font-size: 22px; color: #506eff; }
.figure span { font-size: 12px; color: #6a7179; }
table { width: 100%; border-collapse: collapse; font-size: 13px; }
th, td { text-align: left; padding: 6px 4px; border-bottom: 1px solid #eef1f6; }
.refusal { text-align: center; padding: 48px 16px; color: #6a7179; }
.refusal b { display: block; color: #fe3737; font-size: 16px; margin-bottom: 8px; }
</style>
</head>
<body>
<header><a href="quorix:back" id="back">返回</a><h1>${escapeHtml(title)}</h1></header>
<main>
${body}
</main>
<script>${linkReport}</script>
</body>
</html>
`;
}

/**
 * Keyed by the exact path, prefix included. The values are functions, so a page is built when it
 * is asked for, not when the module loads.
 */
const pages: Record<string, () => string> = {
  "/h5/user_agreement.html": () =>
    page(
      "用户协议",
      `<p>欢迎使用 Kelvani（以下简称“本应用”）。本协议是您与本应用运营方之间关于使用本应用服务的约定。</p>
<h2>一、服务内容</h2><p>本应用为团队成员提供虚拟号码外呼、通话记录、录音回放、团队管理及通话时长充值等服务。</p>
<h2>二、账号使用</h2><p>您应使用本人手机号登录，并妥善保管验证码。账号仅限本人使用，不得转借他人。</p>
<h2>三、使用规范</h2><p>您承诺仅将本应用用于合法的客户沟通，不得用于骚扰、诈骗或其他违法用途。</p>
<h2>四、费用说明</h2><p>通话按分钟计费，不足一分钟按一分钟计算。已充值的时长不支持退款。</p>
<h2>五、协议变更</h2><p>运营方可能适时修订本协议，修订后的协议将在应用内公布。</p>`,
    ),
  "/h5/privacy.html": () =>
    page(
      "隐私协议",
      `<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的信息</h2><p>手机号码（用于登录）、通话记录（用于展示与计费）、通讯录（仅在您的设备上读取，用于选择客户，不会上传）。</p>
<h2>二、信息的使用</h2><p>我们仅在提供服务所必需的范围内使用您的信息，不会出售或向无关第三方提供。</p>
<h2>三、信息的存储</h2><p>通话录音与记录保存在服务端，团队管理员可查看本团队成员的通话数据。</p>
<h2>四、您的权利</h2><p>您可以随时退出团队或联系客服删除账号信息。</p>`,
    ),
  "/h5/faq.html": () =>
    page(
      "常见问题",
      `<div class="card"><h2>为什么要填写本机号码？</h2><p>虚拟小号需要绑定您在用的手机号，请在“我的 - 本机号码”中按SIM卡填写。</p></div>
<div class="card"><h2>通话时长如何计算？</h2><p>按分钟计算，不足一分钟按一分钟计，例如1分01秒计为2分钟。优先扣除个人时长，不足时扣除团队时长。</p></div>
<div class="card"><h2>收不到验证码怎么办？</h2><p>请确认手机号正确，60秒后可重新获取；仍有问题请联系客服。</p></div>
<div class="card"><h2>录音在哪里听？</h2><p>在通话记录或联系人详情中点击一条已接通的记录即可播放录音。</p></div>`,
    ),
  "/h5/activity/recharge.html": () =>
    page(
      "活动",
      `<div class="card"><h2>充值有礼</h2><p>活动期间团队单次充值满3000分钟，额外赠送200分钟通话时长，赠送时长在充值成功后自动到账。</p></div>`,
    ),
  "/h5/activity/newcomer.html": () =>
    page(
      "活动",
      `<div class="card"><h2>新成员专享</h2><p>新加入团队的成员首次外呼即可领取30分钟个人通话时长，快邀请同事一起加入吧。</p></div>`,
    ),
  "/h5/download.html": () =>
    page(
      "版本更新",
      `<div class="card"><h2>Kelvani 新版本</h2><p>这是开发环境中的更新页面。正式环境中，此地址为安装包下载地址或应用商店页面。</p></div>`,
    ),
};

/**
 * The reason is escaped here because `page` takes its body as markup; the title is not, because
 * `page` escapes it and a second pass would garble it.
 */
function refusal(title: string, reason: string): string {
  return page(title, `<div class="refusal"><b>${escapeHtml(reason)}</b>请返回应用重新进入此页面。</div>`);
}

/** The team's figures for the administrator the token signs in; a clear refusal otherwise. */
function report(state: ServiceState, token: string | null): StaticAnswer {
  const title = "数据统计";
  const refuse = (reason: string): StaticAnswer => ({
    status: 200,
    type: HTML,
    body: refusal(title, reason),
  });
  // An empty token is refused like an absent one, before the state is asked anything.
  if (!token) return refuse("缺少登录凭证，无法查看团队数据");
  let member: ReturnType<ServiceState["authenticate"]>;
  try {
    member = state.authenticate(token);
  } catch (error) {
    if (error instanceof TokenExpired) return refuse("登录已失效，无法查看团队数据");
    // Anything but an expired sign-in goes on to the server's handler, which logs it and answers
    // 500.
    throw error;
  }
  // This check stands before any figure is read, so a member who is no administrator gets only the
  // refusal page.
  if (!member.isAdmin) return refuse("仅团队管理员可以查看团队数据");

  const offset = state.settings.utcOffsetMinutes;
  const team = state.team;
  const members = state.teamMembers(team.id);
  const today = dayStart(state.now(), offset);
  // Six days back plus today makes the seven days of the table; the last row below (i = 6) starts
  // exactly here.
  const weekStart = today - 6 * DAY_MS;
  const week = (memberIds?: number[]) =>
    state.history.select({ teamId: team.id, memberIds, from: weekStart });
  // Selected once and reused for today's figures and all seven day rows; only the member rows need
  // selections of their own.
  const teamWeek = week();
  const todayCalls = teamWeek.totals(today);
  // Share of connected calls with one decimal: 2 of 3 gives "66.7%". Without the test for zero, a
  // day without calls would show "NaN%", from 0 / 0.
  const rate = (calls: CallTotals) =>
    calls.calls === 0 ? "0.0%" : `${((calls.connected / calls.calls) * 100).toFixed(1)}%`;

  // Newest day first: i = 0 is today, and each row ends where the day after it starts.
  const dayRows = Array.from({ length: 7 }, (_, i) => {
    const start = today - i * DAY_MS;
    const calls = teamWeek.totals(start, start + DAY_MS);
    return `<tr><td>${dayLabel(start, offset)}</td><td>${calls.calls}</td><td>${rate(calls)}</td><td>${calls.minutes}</td></tr>`;
  }).join("");
  // Built from the member list rather than from the calls, so a member who made none in the week
  // still has a row.
  const memberRows = members
    .map((m) => {
      const calls = week([m.id]).totals();
      return `<tr><td>${escapeHtml(m.name)}</td><td>${calls.calls}</td><td>${rate(calls)}</td><td>${calls.minutes}</td></tr>`;
    })
    .join("");

  // Team and member names are escaped because this text reaches `page` as markup. The remaining
  // and used minutes are the team's own counters, not sums over the week selected above.
  const body = `<div class="card"><h2 id="team-name">${escapeHtml(team.name)}</h2>
<div class="figures">
<div class="figure"><b>${members.length}</b><span>团队人数</span></div>
<div class="figure"><b>${team.remainMinutes}</b><span>剩余时长（分钟）</span></div>
<div class="figure"><b>${todayCalls.calls}</b><span>今日通话次数</span></div>
<div class="figure"><b>${todayCalls.minutes}</b><span>今日通话时长（分钟）</span></div>
<div class="figure"><b>${rate(todayCalls)}</b><span>今日接通率</span></div>
<div class="figure"><b>${team.useMinutes}</b><span>已用时长（分钟）</span></div>
</div></div>
<div class="card"><h2>近7天</h2><table><tr><th>日期</th><th>通话</th><th>接通率</th><th>分钟</th></tr>${dayRows}</table></div>
<div class="card"><h2>成员（近7天）</h2><table><tr><th>成员</th><th>通话</th><th>接通率</th><th>分钟</th></tr>${memberRows}</table></div>`;
  // Keeps browsers and proxies from storing the figures, which change with the calls and are meant
  // for the administrator alone.
  return { status: 200, type: HTML, body: page(title, body), headers: { "Cache-Control": "no-store" } };
}

/**
 * Answers by full path, undefined until the first picture is asked for. It holds the fixed
 * pictures and, up to a limit, the avatars drawn since.
 */
let pictures: Map<string, StaticAnswer> | undefined;

/** Drawn once per process: the same bytes for every server started in it. */
function picture(path: string): StaticAnswer | undefined {
  if (!pictures) {
    pictures = new Map();
    // Pictures anyone may read: the app downloads the customer-service code from the pages' origin.
    const headers = { "Access-Control-Allow-Origin": "*" };
    // Both helpers hand out the same `headers` object, so changing it on one answer would change
    // it on all the fixed pictures.
    const png = (body: Buffer): StaticAnswer => ({ status: 200, type: "image/png", body, headers });
    const svg = (body: string): StaticAnswer => ({ status: 200, type: "image/svg+xml", body, headers });
    pictures.set("/h5/img/team_avatar.png", png(avatarPng(0)));
    pictures.set("/h5/img/customer_service.png", png(serviceCodePng()));
    pictures.set(
      "/h5/img/banner_recharge.svg",
      svg(bannerSvg("充值有礼", "团队充值满3000分钟送200分钟", "#506eff", "#7b93ff")),
    );
    pictures.set(
      "/h5/img/banner_newcomer.svg",
      svg(bannerSvg("新成员专享", "首次外呼领取30分钟", "#ff8c42", "#ffb36b")),
    );
    pictures.set(
      "/h5/img/banner_service.svg",
      svg(bannerSvg("专属客服", "工作日 9:00-18:00 在线", "#2ec4b6", "#5ee0d3")),
    );
  }
  const known = pictures.get(path);
  if (known) return known;
  // Avatars of members, seeded or added later: one colour per member id.
  const avatar = /^\/h5\/img\/avatar_(\d{1,6})\.png$/.exec(path);
  // One to six digits: avatar_42.png is drawn for 42, while seven digits fall through to the 404.
  // Whether a member has that id is not checked.
  if (avatar) {
    const drawn: StaticAnswer = {
      status: 200,
      type: "image/png",
      body: avatarPng(Number(avatar[1])),
      headers: { "Access-Control-Allow-Origin": "*" },
    };
    // Bounds the memory held, as the pattern admits far more paths than there are members. The
    // five fixed pictures count towards the 200, leaving room for 195 avatars; nothing is evicted,
    // and later ones are drawn again at each request.
    if (pictures.size < 200) pictures.set(path, drawn);
    return drawn;
  }
  return undefined;
}

/**
 * The report comes first because it alone needs the state and the query; the order of the others
 * matters little, as their paths do not overlap.
 */
export function h5Answer(state: ServiceState, path: string, query: URLSearchParams): StaticAnswer {
  if (path === "/h5/report.html") return report(state, query.get("token"));
  const render = pages[path];
  if (render) return { status: 200, type: HTML, body: render() };
  // `picture` gives undefined for a path it does not know, and only then is the 404 page used.
  return (
    picture(path) ?? {
      status: 404,
      type: HTML,
      body: refusal("页面不存在", "您访问的页面不存在"),
    }
  );
}
