// The walks of the accessibility audit: each starts a phone, signs in when it has a member, and stops at
// every screen it reaches on the way.

import { back, tab, top, topDialog, type Walk } from "./accessibility";
import { ADMIN_PHONE, devPost, MEMBER_PHONE, typeOnPad } from "./session";

/** Signed out, the call log and the contacts. */
export const CALL_WALKS: Walk[] = [
  {
    name: "signed out",
    setup: { ownNumbers: ["13800138000", ""] },
    stops: [
      { screen: "launch", route: "/", open: (page) => page.getByTestId("launch-page").waitFor() },
      { screen: "login", route: "/login", open: (page) => page.getByText("账号登录").waitFor() },
    ],
  },
  {
    name: "iOS update prompt",
    setup: { system: "ios", ownNumbers: ["13800138000"] },
    // The app is already open when this runs. auditWalks reloads the page afterwards, so the
    // audited start is one that meets the version posted here.
    before: async () => {
      await devPost("version", { type: 2, version: "99.0.0", remark: "修复已知问题" });
    },
    stops: [
      {
        screen: "iOS update prompt",
        route: "ios-update",
        dialog: true,
        // Nothing is tapped: with no member to sign in, the stop only waits for the prompt that
        // the reloaded app raises by itself. The pattern matches any dialog name containing 版本.
        open: (page) => page.getByRole("dialog", { name: /版本/ }).waitFor(),
      },
    ],
  },
  {
    name: "call log",
    setup: { ownNumbers: ["13800138000", ""] },
    member: ADMIN_PHONE,
    stops: [
      { screen: "call-log tab", route: "/tab", open: (page) => page.locator(".call-row").first().waitFor() },
      {
        screen: "dial pad",
        route: "/tab",
        // The pad opens inside the tab screen, so the route stays "/tab" as at the stop before,
        // and the route check cannot tell the two apart. The pad is left open with three digits
        // typed; the next stop has to close it.
        open: async (page) => {
          await page.getByRole("button", { name: "拨号键盘" }).click();
          await typeOnPad(page, "139");
        },
      },
      {
        screen: "SIM number dialog",
        route: "ownNumber",
        dialog: true,
        // Each stop starts from the screen as the previous one left it, here with the pad still
        // open, so the pad is folded away before a call record is touched. Several records can
        // carry the same SIM button, and Playwright refuses to click an ambiguous match, hence
        // first().
        open: async (page) => {
          await page.getByRole("button", { name: "收起键盘" }).click();
          await page.getByRole("button", { name: "SIM卡2" }).first().click();
          await page.getByText("输入SIM卡手机号").waitFor();
        },
      },
      {
        screen: "contact search",
        route: "/contactssearch",
        // The dialog is left by its own button, not by back(). The wait is for the layer's
        // data-route, the same attribute auditWalks compares with the stop's route.
        open: async (page) => {
          await topDialog(page).getByRole("button", { name: "取消" }).click();
          await page.getByRole("button", { name: "搜索" }).click();
          await page.locator('[data-route="/contactssearch"]').waitFor();
        },
      },
      {
        screen: "contact detail",
        route: "/contactdetail",
        // back() returns only once one layer fewer is in the page, so the row is tapped after the
        // search has gone. Waiting for a record row keeps the audit from measuring the detail page
        // before its records are listed.
        open: async (page) => {
          await back(page);
          await page.locator(".call-row").first().getByRole("button", { name: "查看详情" }).click();
          await page.locator('[data-route="/contactdetail"] .record-row').first().waitFor();
        },
      },
      {
        screen: "recording player",
        route: "audioplay",
        dialog: true,
        // The search for the button is limited to the top layer, and the contact detail stays open
        // underneath the player for the stops that follow.
        open: async (page) => {
          await top(page).getByRole("button", { name: "播放录音" }).first().click();
          await page.getByText("通话录音播放").waitFor();
        },
      },
      {
        screen: "playback speed menu",
        route: "audioplay",
        dialog: true,
        // The menu has no route of its own: the stop expects "audioplay" again, so it is the wait
        // for a speed entry that proves the menu is open.
        open: async (page) => {
          await page.getByRole("button", { name: "播放速度" }).click();
          await page.getByRole("button", { name: "1.5倍" }).waitFor();
        },
      },
      {
        screen: "all records",
        route: "/allrecord",
        // Two things are open here, the speed menu and the player. Picking a speed deals with the
        // menu, then the player is closed by its button. Its title must be detached before top()
        // is used, because top() takes the last layer not hidden and could still find the
        // departing player. The final wait names the page's class since the contact detail has
        // record rows too.
        open: async (page) => {
          await page.getByRole("button", { name: "1.5倍" }).click();
          await topDialog(page).getByRole("button", { name: "关闭" }).click();
          await page.getByText("通话录音播放").waitFor({ state: "detached" });
          await top(page).getByRole("button", { name: "更多" }).click();
          await page.locator(".all-records-page .record-row").first().waitFor();
        },
      },
    ],
  },
  {
    name: "permission alert",
    setup: { ownNumbers: ["13800138000", "13800138009"], permissions: { phone: "permanentlyDenied" } },
    member: ADMIN_PHONE,
    stops: [
      {
        screen: "permission alert",
        route: "permission-alert",
        dialog: true,
        // The setup denies the phone permission for good, so choosing how to call brings up the
        // alert. Unlike the three digits of the dial pad stop, a whole eleven-digit number is
        // typed. The alert has the role alertdialog, which focusInDialog counts as a dialog as
        // well.
        open: async (page) => {
          await page.getByRole("button", { name: "拨号键盘" }).click();
          await typeOnPad(page, "13912345601");
          await page.getByTestId("dial-pad").getByRole("button", { name: "虚拟小号" }).click();
          await page.getByRole("alertdialog", { name: "权限提示" }).waitFor();
        },
      },
    ],
  },
  {
    name: "contacts",
    setup: { ownNumbers: ["13800138000", "13800138009"] },
    member: ADMIN_PHONE,
    stops: [
      {
        screen: "contacts tab",
        route: "/tab",
        // tab() returns a function that takes the page, hence the two calls in a row. It only
        // clicks, so the wait for a contact is added here.
        open: async (page) => {
          await tab("通讯录")(page);
          await page.getByTestId("contact-item").first().waitFor();
        },
      },
      {
        screen: "contact editor",
        route: "/contactaddoredit",
        open: async (page) => {
          await page.getByRole("button", { name: "新建联系人" }).click();
          await page.locator('[data-route="/contactaddoredit"]').waitFor();
        },
      },
    ],
  },
];

/** The team tab of an administrator and the me tab. */
export const TEAM_WALKS: Walk[] = [
  {
    name: "team administration",
    setup: { ownNumbers: ["13800138000", ""] },
    member: ADMIN_PHONE,
    stops: [
      {
        screen: "team tab",
        route: "/tab",
        open: async (page) => {
          await tab("团队")(page);
          await page.locator(".team-name").getByText("星河销售一部").waitFor();
        },
      },
      {
        screen: "team profile",
        route: "/teamInfo",
        open: async (page) => {
          await page.getByRole("button", { name: "设置" }).click();
          await page.getByText("团队资料").waitFor();
        },
      },
      {
        screen: "photo sheet",
        route: "photo-source",
        dialog: true,
        // The sheet is a route with a layer of its own, which is why the next stop can leave it
        // with back().
        open: async (page) => {
          await top(page).getByText("头像").click();
          await page.getByRole("dialog", { name: "更换头像" }).waitFor();
        },
      },
      {
        screen: "team name editor",
        route: "/teamNameEdit",
        // One back() closes the photo sheet and uncovers the team profile, where the name row is.
        open: async (page) => {
          await back(page);
          await top(page).getByText("团队名称").click();
          await page.getByLabel("请输入团队名字").waitFor();
        },
      },
      {
        screen: "member list",
        route: "/memberManager",
        // Two layers lie above the team tab, the name editor and the profile. Each back() removes
        // exactly one and waits for it, so the calls cannot run into each other.
        open: async (page) => {
          await back(page);
          await back(page);
          await page.getByText("成员管理").click();
          await page.locator(".member-row").first().waitFor();
        },
      },
      {
        screen: "member editor",
        route: "/memberAddOrEdit",
        open: async (page) => {
          await page.locator(".member-row").last().click();
          await page.getByText("编辑成员").waitFor();
        },
      },
      {
        screen: "confirm dialog",
        route: "confirm",
        dialog: true,
        // The dialog is opened but not confirmed, so the member is still there when the walk ends.
        open: async (page) => {
          await top(page).getByRole("button", { name: "删除" }).click();
          await page.getByRole("dialog", { name: "确认删除成员" }).waitFor();
        },
      },
    ],
  },
  {
    name: "team records",
    setup: { ownNumbers: ["13800138000", "13800138009"] },
    member: ADMIN_PHONE,
    stops: [
      {
        screen: "team call records",
        route: "/teamcallrecord",
        // Without exact, Playwright matches part of a name, and a button with a longer label
        // containing these words would match too.
        open: async (page) => {
          await tab("团队")(page);
          await page.getByRole("button", { name: "通话记录", exact: true }).click();
          await page.locator(".team-call-records-row").first().waitFor();
        },
      },
      {
        screen: "call records filter sheet",
        route: "callRecordFilter",
        dialog: true,
        open: async (page) => {
          await page.getByRole("button", { name: "筛选" }).click();
          await page.getByRole("dialog", { name: "筛选" }).waitFor();
        },
      },
      {
        screen: "consumption records",
        route: "/consumeRecord",
        // The first back() closes the filter sheet, the second leaves the call records for the
        // team tab. The button's name is matched by its beginning only, so the period shown after
        // it may change without breaking the walk.
        open: async (page) => {
          await back(page);
          await back(page);
          await page.getByRole("button", { name: "消费记录", exact: true }).click();
          await page.getByRole("button", { name: /^时间 / }).waitFor();
        },
      },
      {
        screen: "date dialog",
        route: "datePicker",
        dialog: true,
        open: async (page) => {
          await page.getByRole("button", { name: /^时间 / }).click();
          await page.getByRole("dialog", { name: "选择时间" }).waitFor();
        },
      },
      {
        screen: "call outcome sheet",
        route: "outcomePicker",
        dialog: true,
        // back() closes the date dialog without choosing a date, and the consumption records stay
        // open beneath for the outcome button.
        open: async (page) => {
          await back(page);
          await page.getByRole("button", { name: /^通话状态 / }).click();
          await page.getByRole("dialog", { name: "选择通话状态" }).waitFor();
        },
      },
      {
        screen: "recharge",
        route: "/invest",
        // Leaves the outcome sheet and then the consumption records, since the recharge button is
        // on the team tab.
        open: async (page) => {
          await back(page);
          await back(page);
          await page.getByRole("button", { name: "充值", exact: true }).click();
          await page.getByRole("button", { name: "立即支付" }).waitFor();
        },
      },
      {
        screen: "recharge records",
        route: "/investRecord",
        // Opened on top of the recharge page, which stays below and is returned to for the payment
        // stop.
        open: async (page) => {
          await page.getByRole("button", { name: "充值记录" }).click();
          await page.getByRole("button", { name: /^月份 / }).waitFor();
        },
      },
      {
        screen: "month dialog",
        route: "datePicker",
        dialog: true,
        // This dialog shares the route "datePicker" with the date dialog of the consumption
        // records, so the month picker's test id is what tells them apart.
        open: async (page) => {
          await page.getByRole("button", { name: /^月份 / }).click();
          await page.getByTestId("month-picker").waitFor();
        },
      },
      {
        screen: "recharge outcome sheet",
        route: "outcomePicker",
        dialog: true,
        // The route "outcomePicker" is also shared, with the call outcome sheet; the dialog's name
        // makes the difference.
        open: async (page) => {
          await back(page);
          await page.getByRole("button", { name: /^交易状态 / }).click();
          await page.getByRole("dialog", { name: "选择交易状态" }).waitFor();
        },
      },
      {
        screen: "payment result",
        route: "/paymentresult",
        // Two steps back, over the outcome sheet and the recharge records, lead to the recharge
        // page. A card is chosen, then the payment is confirmed on the simulated payment screen,
        // where exact keeps 支付 from matching a longer label. The payment really goes through in
        // the simulation, so this stop comes last.
        open: async (page) => {
          await back(page);
          await back(page);
          await page.locator(".recharge-card").first().click();
          await page.getByRole("button", { name: "立即支付" }).click();
          await page.getByTestId("sim-payment").getByRole("button", { name: "支付", exact: true }).click();
          await page.getByText("恭喜您充值成功").waitFor();
        },
      },
    ],
  },
  {
    name: "me",
    setup: { ownNumbers: ["13900139000", ""] },
    member: MEMBER_PHONE,
    stops: [
      {
        screen: "me tab",
        route: "/tab",
        open: async (page) => {
          await tab("我的")(page);
          await page.locator(".me-header").getByText("王芳").waitFor();
        },
      },
      {
        screen: "personal profile",
        route: "/meInfo",
        open: async (page) => {
          await page.getByRole("button", { name: "设置" }).click();
          await page.getByText("个人资料").waitFor();
        },
      },
      {
        screen: "name editor",
        route: "/userNameEdit",
        // exact keeps the tap on the row labelled 名字 and off longer texts that contain the word.
        open: async (page) => {
          await top(page).getByText("名字", { exact: true }).click();
          await page.getByLabel("请输入名字").waitFor();
        },
      },
      {
        screen: "own numbers",
        route: "/phoneSetting",
        // Back over the name editor and the personal profile to the me tab, where the row for the
        // own numbers is.
        open: async (page) => {
          await back(page);
          await back(page);
          await page.getByText("本机号码").click();
          await page.getByText("卡2", { exact: true }).waitFor();
        },
      },
      {
        screen: "customer service",
        route: "customer-service",
        dialog: true,
        // The dialog can be open before its picture is there; waiting for the loaded mark has the
        // audit and the screenshot take it complete.
        open: async (page) => {
          await back(page);
          await page.getByText("联系客服").click();
          await page.getByRole("dialog", { name: "联系客服" }).locator('img[data-loaded="true"]').waitFor();
        },
      },
      {
        screen: "web page",
        route: "/configh5",
        // The help text is inside an iframe, which page.getByText does not search, so the wait
        // goes through the frame.
        open: async (page) => {
          await back(page);
          await page.getByText("帮助中心").click();
          await page.frameLocator("iframe.sim-webview").getByText("为什么要填写本机号码？").waitFor();
        },
      },
      {
        screen: "about",
        route: "/about",
        // Only the start of the version text is matched, so a new version number does not break
        // the walk.
        open: async (page) => {
          await back(page);
          await page.getByRole("button", { name: "关于" }).click();
          await page
            .getByTestId("app-version")
            .getByText(/^版本 /)
            .waitFor();
        },
      },
      {
        screen: "confirm sign-out",
        route: "confirm",
        dialog: true,
        // The walk ends with the question on screen: sign-out is not confirmed. The route
        // "confirm" is the one the member deletion uses too, so the wait goes by the dialog's
        // name.
        open: async (page) => {
          await back(page);
          await page.getByText("退出登录").click();
          await page.getByRole("dialog", { name: "确认退出登录?" }).waitFor();
        },
      },
    ],
  },
];
