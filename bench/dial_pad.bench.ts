// The call log's dial pad in Chromium at 4× CPU slowdown (a mid-range phone) with 5,000 contacts (10,000
// numbers): from a key press to the frame that shows the updated match list, and how much of it is the
// search and the redraw. Prints figures; asserts nothing.
//
//   node --import tsx bench/dial_pad.bench.ts        (builds the phone's production build; BENCH_STATIC_DIR for another)
import { benchPhone, tap } from "./browser";
import { addressBook } from "./support";

const CONTACTS = 5000;

async function main() {
  const phone = await benchPhone(addressBook(CONTACTS));
  const { page } = phone;
  try {
    await tap(page.getByRole("button", { name: "拨号键盘" }));
    const pad = page.getByTestId("dial-pad");
    // The book is read (and its pinyin made) with the tab; the first key waits for it.
    await tap(pad.getByRole("button", { name: /^9/ }));
    await page.locator(".call-log-scroll .contact-match").first().waitFor({ timeout: 30_000 });
    await tap(page.getByRole("button", { name: "删除" }));
    await phone.throttle(4);
    // Taps in the page itself: the browser's own clicks, without the driver's checks between them.
    const figures = await page.evaluate(async () => {
      const keys = [
        ...document.querySelectorAll<HTMLButtonElement>('[data-testid="dial-pad"] .dial-pad-key'),
      ];
      const remove = () =>
        document.querySelector<HTMLButtonElement>('[data-testid="dial-pad"] [aria-label="删除"]');
      const index = (key: string) =>
        ["1", "2", "3", "4", "5", "6", "7", "8", "9", "*", "0", "#"].indexOf(key);
      const words = ["138", "94264", "99", "2662", "13912", "5934", "186"];
      const handled: number[] = [];
      const drawn: number[] = [];
      const shown: number[] = [];
      for (let round = 0; round < 3; round++) {
        for (const word of words) {
          for (const key of word) {
            const start = performance.now();
            keys[index(key)].click();
            handled.push(performance.now() - start);
            await Promise.resolve();
            await Promise.resolve();
            drawn.push(performance.now() - start);
            await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
            shown.push(performance.now() - start);
          }
          while (remove()) {
            remove()?.click();
            await new Promise((done) => setTimeout(done));
          }
        }
      }
      const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
      const at = (values: number[], p: number) =>
        sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))];
      return {
        handled: [at(handled, 0.5), at(handled, 0.95)],
        drawn: [at(drawn, 0.5), at(drawn, 0.95)],
        shown: [at(shown, 0.5), at(shown, 0.95)],
      };
    });
    const line = ([median, p95]: number[]) => `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`;
    console.log(
      `dial pad, ${CONTACTS.toLocaleString("en")} contacts, Chromium at 4× CPU slowdown (${phone.build})`,
    );
    console.log(
      `key press → match list on screen: ${line(figures.shown)} (goal: median ≤ 33 ms, p95 ≤ 50 ms)`,
    );
    console.log(`  of which the model's search:     ${line(figures.handled)}`);
    console.log(`  and the search with the redraw:  ${line(figures.drawn)}`);
  } finally {
    await phone.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
