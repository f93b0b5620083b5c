/*
 * Counts page elements before and after the contacts tab opens on 10,000 contacts, splitting the
 * second count by tab panel and by the visible panel's ten commonest tags.
 */
import { benchPhone } from "./browser";
import { addressBook } from "./support";

const phone = await benchPhone(addressBook(10_000, { seed: 7, numbers: 1 }));
await phone.page.waitForFunction(
  () => performance.getEntriesByName("address-book:entries").length > 0,
  null,
  { timeout: 120_000 },
);
const before = await phone.page.evaluate(() => document.querySelectorAll("*").length);
await phone.page.getByRole("tab", { name: "通讯录" }).click();
await phone.page.locator('[data-testid="contact-item"]').first().waitFor();
// The wait above ends at the first row; this second lets later ones join the count.
await new Promise((r) => setTimeout(r, 1000));
const after = await phone.page.evaluate(() => {
  const panels = [...document.querySelectorAll('[role="tabpanel"]')].map(
    (p) => `${p.id}:${p.querySelectorAll("*").length}`,
  );
  const tags = new Map<string, number>();
  // Hidden panels are skipped here but counted in panels and all.
  for (const e of document.querySelectorAll('[role="tabpanel"]:not([hidden]) *'))
    tags.set(e.tagName, (tags.get(e.tagName) ?? 0) + 1);
  return {
    all: document.querySelectorAll("*").length,
    panels,
    tags: [...tags].sort((a, b) => b[1] - a[1]).slice(0, 10),
  };
});
console.log(before, JSON.stringify(after));
await phone.close();
