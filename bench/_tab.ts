/*
 * Records a CPU profile of the contacts tab's first open with 10,000 contacts at 4× slowdown, and
 * prints the time from tap to rows.
 */
import { writeFileSync } from "node:fs";
import { benchPhone } from "./browser";
import { addressBook } from "./support";

const phone = await benchPhone(addressBook(10_000, { seed: 7, numbers: 1 }));
await phone.page.waitForFunction(
  () => performance.getEntriesByName("address-book:entries").length > 0,
  null,
  { timeout: 120_000 },
);
await phone.page.mouse.move(1000, 2000);
// Slowed only now, so that sign-in and reading the book run at full speed.
await phone.throttle(4);
const cdp = await phone.page.context().newCDPSession(phone.page);
await cdp.send("Profiler.enable");
// In microseconds: a sample every 0.1 ms.
await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
await cdp.send("Profiler.start");
const t = await phone.page.evaluate(
  () =>
    new Promise<number>((done) => {
      const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
        (t) => t.textContent === "通讯录",
      )!;
      const start = performance.now();
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="contact-item"]')) return;
        watch.disconnect();
        // The frame callback runs before the paint, so the timeout inside it ends the timing once
        // the rows are drawn.
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start)));
      });
      watch.observe(document.body, { childList: true, subtree: true });
      tab.click();
    }),
);
const { profile } = await cdp.send("Profiler.stop");
writeFileSync("/tmp/prof/tab.cpuprofile", JSON.stringify(profile));
console.log("tap → rows", t);
await phone.close();
