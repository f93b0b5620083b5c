// The contacts tab in Chromium with 10,000 directory entries: the first render after the read, jumps by
// the index bar, and how many rows the page holds. Prints figures; asserts nothing.
//
//   node --import tsx bench/contacts_directory.bench.ts        (against dist-web; BENCH_STATIC_DIR for another build)
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { startServer } from "../server/src/main";
import type { NewContact } from "../src/platform/address_book";

const ENTRIES = 10_000;
const GOAL_MS = 100;
const ROW_LIMIT = 200;
const JUMPS = ["M", "Z", "#", "B", "S", "A", "W", "L"];

const SURNAMES =
  "王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎欧";
const GIVEN = "伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超兰霞平刚桂华建国志海燕";
const LATIN = [
  "Anna",
  "Bob",
  "Chris",
  "David",
  "Emma",
  "Frank",
  "Grace",
  "Henry",
  "Ivy",
  "Jack",
  "Kate",
  "Olga",
];

/** A seeded generator, so every run measures the same address book. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function addressBook(size: number): NewContact[] {
  const next = random(7);
  const pick = (text: string | string[]) => text[Math.floor(next() * text.length)];
  return Array.from({ length: size }, (_, i) => {
    const kind = i % 20;
    const displayName =
      kind < 16
        ? `${pick(SURNAMES)}${pick(GIVEN)}${next() < 0.5 ? pick(GIVEN) : ""}`
        : kind < 19
          ? `${pick(LATIN)} ${pick(LATIN)}`
          : `${Math.floor(next() * 100)}号客户`;
    const mobile = `1${3 + Math.floor(next() * 6)}${String(Math.floor(next() * 1e9)).padStart(9, "0")}`;
    return {
      displayName,
      givenName: displayName,
      middleName: "",
      familyName: "",
      phones: [{ number: mobile, label: "mobile" }],
    };
  });
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function signIn(page: Page, base: string, phone: string): Promise<void> {
  await page.getByText("账号登录").waitFor();
  await page.getByLabel("请输入手机号码").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByRole("button", { name: /\d+S/ }).waitFor();
  let code = "";
  for (let attempt = 0; attempt < 50 && code === ""; attempt++) {
    const answer = await fetch(`${base}/dev/sms/latest?phone=${phone}`);
    if (answer.ok) code = ((await answer.json()) as { code: string }).code;
    else await new Promise((r) => setTimeout(r, 100));
  }
  await page.getByLabel("请输入验证码").fill(code);
  await page.getByLabel("同意协议").check({ force: true });
  await page.getByRole("button", { name: "登 录" }).click();
  await page.getByRole("tab", { name: "通话记录" }).waitFor();
}

/** Rows of the directory in the page: entries and group headers. */
const rowCount = (page: Page) =>
  page.evaluate(
    () => document.querySelectorAll('[data-testid="contact-item"], [data-testid="contact-group"]').length,
  );

async function main() {
  const staticDir = resolve(process.env.BENCH_STATIC_DIR ?? "dist-web");
  if (!existsSync(resolve(staticDir, "index.html"))) throw new Error(`${staticDir} has no browser build`);
  const server = await startServer({ port: 0, staticDir, log: () => {} });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: "zh-CN",
    });
    // tsx names the functions it compiles with a helper the page does not have.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await page.waitForFunction(() => "__phone" in window);
    await page.evaluate((book) => {
      type Hook = {
        reset(): void;
        setPermission(kind: string, state: string): void;
        contacts: { reset(list: unknown[]): void };
      };
      const phone = (window as unknown as { __phone: Hook }).__phone;
      phone.reset();
      for (const kind of ["contacts", "phone"]) phone.setPermission(kind, "granted");
      phone.contacts.reset(book);
    }, addressBook(ENTRIES));
    await page.reload();
    await page.waitForFunction(() => "__phone" in window);
    await signIn(page, server.url, "13800138000");

    // From the end of the read (the model's mark) to the frame that shows the first entries.
    const firstRender = page.evaluate(
      () =>
        new Promise<number>((done) => {
          const painted = (start: number) =>
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
          new PerformanceObserver((list, observer) => {
            const mark = list.getEntries().find((entry) => entry.name === "contacts:read");
            if (!mark) return;
            observer.disconnect();
            const shown = () => document.querySelector('[data-testid="contact-item"]') !== null;
            if (shown()) return painted(mark.startTime);
            const watch = new MutationObserver(() => {
              if (!shown()) return;
              watch.disconnect();
              painted(mark.startTime);
            });
            watch.observe(document.body, { childList: true, subtree: true });
          }).observe({ type: "mark" });
        }),
    );
    await page.getByRole("tab", { name: "通讯录" }).click();
    const renderMs = await firstRender;
    await page.waitForTimeout(500);
    const rows = [await rowCount(page)];

    const jumps: number[] = [];
    for (const tag of JUMPS) {
      const letter = page
        .getByRole("toolbar", { name: "索引" })
        .getByRole("button", { name: tag, exact: true });
      const box = await letter.boundingBox();
      if (!box) throw new Error(`no letter ${tag}`);
      // From the touch on the letter to the frame that shows that group's header at the top of the list.
      const jumped = page.evaluate(
        (tag) =>
          new Promise<number>((done) => {
            document.addEventListener(
              "pointerdown",
              (event) => {
                const start = event.timeStamp;
                const list = document.querySelector(".contacts-list") as HTMLElement;
                const arrived = () => {
                  const top = list.getBoundingClientRect().top;
                  return [...document.querySelectorAll('[data-testid="contact-group"]')].some((header) => {
                    const at = header.getBoundingClientRect().top - top;
                    return header.textContent === tag && Math.abs(at) < 2;
                  });
                };
                const check = () => {
                  if (arrived())
                    requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
                  else requestAnimationFrame(check);
                };
                check();
              },
              { once: true, capture: true },
            );
          }),
        tag,
      );
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      jumps.push(await jumped);
      rows.push(await rowCount(page));
      await page.mouse.up();
      await page.waitForTimeout(300);
    }

    console.log(`contacts directory, ${ENTRIES.toLocaleString("en")} entries, Chromium at 375 × 812`);
    console.log(`first render after the read:  ${renderMs.toFixed(1)} ms (goal < ${GOAL_MS} ms)`);
    console.log(
      `index-bar jump (${JUMPS.join(" ")}): median ${median(jumps).toFixed(1)} ms, max ${Math.max(...jumps).toFixed(1)} ms (goal < ${GOAL_MS} ms)`,
    );
    console.log(`row elements in the page:    max ${Math.max(...rows)} (goal < ${ROW_LIMIT})`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
