// A paged list growing past the rows it draws all at once: from then on it draws only those on screen, in
// a virtual list loaded for it, and the member sees the same rows at the same place throughout.
import { beforeEach, expect, test } from "vitest";
import { phoneBrowserForFile } from "./harness";
import { ADMIN_PHONE, openPhone, resetService, signIn, untilAnswered, watchRequests } from "./session";

const browser = phoneBrowserForFile();
beforeEach(resetService);

/** What one frame showed of the list: where it stood, its first row in view and where that row was. */
interface Frame {
  scrollTop: number;
  first: string | null;
  firstTop: number | null;
  /** Whether rows filled the view from its top to its bottom (or to the list's end). */
  covered: boolean;
  /** Rows drawn and not hidden. */
  rows: number;
}

declare global {
  interface Window {
    __frames: Frame[];
  }
}

test("the team's call records grow past the rows drawn at once without a jump or an empty frame", async () => {
  const page = await openPhone(browser(), { ownNumbers: ["13800138000"] });
  await signIn(page, ADMIN_PHONE);
  const pages = watchRequests(page, "v1/team/call_record");
  await page.getByRole("tab", { name: "团队" }).click();
  await page.getByRole("button", { name: "通话记录", exact: true }).click();
  const list = page.locator(".team-call-records-page .refresh-list");
  const rows = page.locator(".team-call-records-page .team-call-records-row");
  await untilAnswered(pages);
  // Pages of 20: the second brings 40 rows, the third takes the list past 50.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await untilAnswered(pages, 2);
  await expect.poll(() => rows.count()).toBe(40);
  // Near the end of the rows, the footer in view, so that the next page comes; watched from that frame on.
  await list.evaluate((element) => {
    window.__frames = [];
    element.scrollTo(0, element.scrollHeight - element.clientHeight - 10);
    const watch = () => {
      const view = element.getBoundingClientRect();
      const visible = (item: HTMLElement) => item.checkVisibility({ visibilityProperty: true });
      const items = [
        ...element.querySelectorAll<HTMLElement>(".team-call-records-day, .team-call-records-row"),
      ].filter(visible);
      const boxes = items.map((item) => item.getBoundingClientRect());
      const shownRows = items.filter((item) => item.matches(".team-call-records-row"));
      const first = shownRows.find((row) => row.getBoundingClientRect().bottom > view.top + 1);
      const footer = element.querySelector(".refresh-list-footer")?.getBoundingClientRect();
      const bottom = Math.min(view.bottom, footer?.top ?? view.bottom);
      window.__frames.push({
        scrollTop: Math.round(element.scrollTop),
        first: first?.textContent ?? null,
        firstTop: first ? Math.round(first.getBoundingClientRect().top - view.top) : null,
        covered:
          boxes.length > 0 &&
          Math.min(...boxes.map((box) => box.top)) <= view.top + 1 &&
          Math.max(...boxes.map((box) => box.bottom)) >= bottom - 1,
        rows: shownRows.length,
      });
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await untilAnswered(pages, 3);
  // The virtual list has taken the plain rows' place: fewer rows drawn than the list holds.
  await expect.poll(() => page.evaluate(() => window.__frames.at(-1)?.rows ?? 0)).toBeLessThan(30);
  const frames = await page.evaluate(() => window.__frames);
  expect(frames[0].first).not.toBeNull();
  expect(frames[0].covered).toBe(true);
  // Every frame shows the same row at the same place, with rows over the whole view.
  const seen = new Set(
    frames.map(({ scrollTop, first, firstTop, covered }) =>
      JSON.stringify({ scrollTop, first, firstTop, covered }),
    ),
  );
  expect([...seen]).toHaveLength(1);
});
