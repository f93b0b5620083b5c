/*
 * Runs the simulated phone's address book against an in-memory store shared by several `Device`
 * instances, each standing for a tab or a reload. An edit goes through one device, and the tests
 * then compare what the origin keeps, what that device's snapshot shows and what a fresh device
 * reads. Failing writes and two devices at once exercise the paths where a write is rejected or
 * refused because the book has changed. `localStorage` and `origin` are shared by the pages of a
 * test and renewed before each one, so no book carries over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Device, type StoredContact } from "./device";
import { type MemoryOrigin, memoryOrigin } from "./memory_contact_store";
import { seedContacts } from "./seed_contacts";
import { CONTACTS_KEY } from "./settings";

let origin: MemoryOrigin;
beforeEach(() => {
  localStorage.clear();
  origin = memoryOrigin(10);
});

/** A page of the phone (a tab, or the phone after a reload) on the origin's kept book. */
const page = () => new Device(localStorage, origin.page());
const names = (contacts: readonly StoredContact[] | null) => contacts?.map((c) => c.displayName);
/**
 * `displayName` stays empty because `toStored` composes it from the name parts; the tests then
 * compare books by that composed name.
 */
const person = (name: string) => ({
  displayName: "",
  givenName: name,
  middleName: "",
  familyName: "",
  phones: [{ number: "13811112222", label: "mobile" }],
});
const SEED = seedContacts().map((c) => c.displayName);

describe("the simulated phone's address book, as kept", () => {
  it("starts on the seed with the same ids at every start, keeping nothing until it is edited", async () => {
    const first = await page().contacts();
    expect(names(first)).toEqual(SEED);
    expect((await page().contacts()).map((c) => c.id)).toEqual(first.map((c) => c.id));
    expect(origin.kept()).toBeNull();
  });

  // Label, edit and expected names. Two tests share the table: one starts from the seed, the other
  // from a two-contact book, so an edit may only index contacts 0 and 1.
  const edits: [string, (device: Device) => Promise<unknown>, string[]][] = [
    ["an add keeps the seed with it", (d) => d.addContact(person("新客户")), [...SEED, "新客户"]],
    [
      "an update keeps the contact in its place",
      async (d) => d.updateContact({ ...(await d.contacts())[1], givenName: "李娜娜", familyName: "" }),
      SEED.with(1, "李娜娜"),
    ],
    ["a removal", async (d) => d.deleteContact((await d.contacts())[0].id), SEED.slice(1)],
    ["a new book", (d) => d.resetContacts([person("甲"), person("乙")]), ["甲", "乙"]],
    ["an empty book, which stays empty", (d) => d.resetContacts([]), []],
  ];

  it.each(edits)("is kept before an edit answers: %s", async (_, edit, expected) => {
    const device = page();
    await edit(device);
    expect(names(origin.kept())).toEqual(expected);
    expect(names(device.state.contacts)).toEqual(expected);
    // A reload finds the book as it was, ids and all.
    expect(await page().contacts()).toEqual(device.state.contacts);
  });

  it.each(edits)("takes nothing of an edit the store could not keep: %s", async (_, edit) => {
    const device = page();
    await device.resetContacts([person("甲"), person("乙")]);
    const before = device.state.contacts;
    // Subscribed after the reset, whose own notification would otherwise count. A rejected write
    // leaves `edit` before `take`, so neither the book nor the listeners see anything.
    const heard = vi.fn();
    device.subscribe(heard);
    origin.failWrites(new Error("disk full"));
    await expect(edit(device)).rejects.toThrow("disk full");
    expect(device.state.contacts).toEqual(before);
    expect(heard).not.toHaveBeenCalled();
    origin.failWrites(null);
    expect(await page().contacts()).toEqual(before);
  });

  it("gives new contacts ids after those of the book it read, on a phone reopened", async () => {
    const device = page();
    await device.resetContacts(Array.from({ length: 25 }, (_, i) => person(`客户${i}`)));
    // The new page's counter starts just after the seed's ids, which this book has already used.
    // Reading the book first moves the counter past its highest id.
    const last = Number(device.state.contacts.at(-1)!.id.slice(1));
    const added = await page().addContact(person("新客户"));
    expect(Number(added.id.slice(1))).toBeGreaterThan(last);
  });

  it("runs edits one after another, each on the book the one before left", async () => {
    const device = page();
    await device.resetContacts([person("甲")]);
    const [jia] = device.state.contacts;
    // Queued without waiting: 甲 becomes 甲,乙, then 甲甲,乙, then 甲甲,乙,丙, and the removal leaves 乙,丙.
    await Promise.all([
      device.addContact(person("乙")),
      device.updateContact({ ...jia, givenName: "甲甲" }),
      device.addContact(person("丙")),
      device.deleteContact(jia.id),
    ]);
    expect(names(origin.kept())).toEqual(["乙", "丙"]);
    expect(names(device.state.contacts)).toEqual(["乙", "丙"]);
  });
});

describe("the address book of two tabs of the phone", () => {
  it("shows each tab the other's change, read anew once it is heard", async () => {
    const [a, b] = [page(), page()];
    // The read also registers `b` for change notices; before its first read a device hears none.
    await a.resetContacts([person("甲")]);
    expect(names(await b.contacts())).toEqual(["甲"]);
    const published = vi.fn();
    b.subscribe(published);
    await a.addContact(person("乙"));
    await vi.waitFor(() => expect(names(b.state.contacts)).toEqual(["甲", "乙"]));
    expect(published).toHaveBeenCalled();
  });

  it.each([
    ["on a kept book", [person("甲")]],
    ["on the seed, which neither had kept", undefined],
  ])("keeps both tabs' adds when both add before hearing of the other %s", async (_, book) => {
    const [a, b] = [page(), page()];
    if (book) await a.resetContacts(book);
    const start = names(await a.contacts())!;
    await b.contacts();
    // Both pages count ids alike: the second add takes an id the first took, or misses the first book.
    const [x, y] = await Promise.all([a.addContact(person("乙")), b.addContact(person("丙"))]);
    // With 甲 kept as c42, both tabs would first hand out c43. The refused add is made again on the
    // book read anew and takes c44.
    expect(x.id).not.toBe(y.id);
    expect(names(origin.kept())).toEqual([...start, "乙", "丙"]);
    for (const tab of [a, b]) {
      await vi.waitFor(() => expect(names(tab.state.contacts)).toEqual([...start, "乙", "丙"]));
    }
  });

  it("refuses to update a contact the other tab removed, and keeps nothing of it", async () => {
    const [a, b] = [page(), page()];
    await a.resetContacts([person("甲"), person("乙")]);
    const [jia] = await b.contacts();
    const deleting = a.deleteContact(jia.id);
    // The update may first find 甲 in its outdated book; the store refuses that write, and the
    // second try, on the book read anew, no longer finds the id.
    await expect(b.updateContact({ ...jia, givenName: "甲甲" })).rejects.toThrow(`没有这个联系人：${jia.id}`);
    await deleting;
    expect(names(origin.kept())).toEqual(["乙"]);
  });
});

describe("a book kept in localStorage before the store", () => {
  // The ids run downwards to show that order comes from the list, not from sorting. Both lie below
  // the seed's range, so they do not move the id counter.
  const old = [
    { ...person("旧甲"), id: "c7", displayName: "旧甲" },
    { ...person("旧乙"), id: "c3", displayName: "旧乙" },
  ];

  it("is moved once, by the first of two tabs to read it, with its ids and order", async () => {
    // One contact a line, the layout read line by line; the next test stores plain JSON, which is
    // parsed at once.
    localStorage.setItem(CONTACTS_KEY, `[\n${old.map((c) => JSON.stringify(c)).join(",\n")}\n]`);
    const [a, b] = await Promise.all([page().contacts(), page().contacts()]);
    expect(a).toEqual(old);
    expect(b).toEqual(old);
    expect(origin.kept()).toEqual(old);
    expect(localStorage.getItem(CONTACTS_KEY)).toBeNull();
    // After the seed's ids, which every start reserves, as before the store.
    expect((await page().addContact(person("新"))).id).toBe("c42");
  });

  it("is left where it is when the store will not take it, and read from there", async () => {
    localStorage.setItem(CONTACTS_KEY, JSON.stringify(old));
    origin.failWrites(new Error("no database"));
    expect(await page().contacts()).toEqual(old);
    // The old entry is removed only after the store's write has settled without an error, so a
    // later page can try the move again.
    expect(localStorage.getItem(CONTACTS_KEY)).not.toBeNull();
    origin.failWrites(null);
    expect(await page().contacts()).toEqual(old);
    expect(origin.kept()).toEqual(old);
  });

  it("gives way to the seed when it cannot be read", async () => {
    // The opening bracket and line break select the line reader, whose parse error makes the old
    // book count as absent.
    localStorage.setItem(CONTACTS_KEY, "[\n{not json\n]");
    expect(names(await page().contacts())).toEqual(SEED);
  });
});
