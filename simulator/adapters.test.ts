/*
 * Exercises the simulated phone's permission, device information and address book adapters through
 * a real Device, kept on localStorage and an in-memory contact store. `phone` wipes both and
 * starts afresh, while `reopen` builds another Device on what is kept, which is how the tests
 * stand in for a reload. They share the `origin` variable, so `phone` has to run before `reopen`
 * or any look at `origin.kept()`. Permission tests start a request, answer the prompt it raises
 * through `answerNextPrompt`, then await the request. Address book tests compare what the adapter
 * lists with the Device's state and the kept book.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { contactsHolding } from "@/platform/address_book";
import { countYields } from "@/test_support/slices";
import { simulatedAddressBook, simulatedDeviceInfo, simulatedPermissions } from "./adapters";
import { Device } from "./device";
import { type MemoryOrigin, memoryOrigin } from "./memory_contact_store";
import { CONTACTS_KEY, type DeviceSettings } from "./settings";

/** Where the phone of the test keeps its address book, as IndexedDB would. */
let origin: MemoryOrigin;

/** The phone started anew on what the last one kept. */
function reopen(): Device {
  // A new page of the same origin: memory of the earlier Device is left behind, kept data is not.
  return new Device(localStorage, origin.page());
}

/**
 * Runs `change` on a first Device and returns a second one. The adapters read the system and API
 * level from `state.boot` but permissions from `state.settings`, so a changed system needs the
 * restart to be seen.
 */
function phone(change?: (s: DeviceSettings) => void): Device {
  localStorage.clear();
  origin = memoryOrigin(100);
  const setup = reopen();
  if (change) setup.updateSettings(change);
  // The system and its API level apply from the start after the change.
  return reopen();
}

/** Answers the prompt that appears next with `answer`, and reports what it offered. */
async function answerNextPrompt(device: Device, answer: "allow" | "deny" | "denyForever") {
  // The adapter waits for a timer before it asks, so the prompt is not there yet when `request`
  // returns. Callers must hold the request's promise without awaiting it first: it settles only
  // after the answer given here.
  await vi.waitFor(() => expect(device.state.prompts).toHaveLength(1));
  const prompt = device.state.prompts[0];
  device.answerPrompt(prompt.id, answer);
  return prompt;
}

describe("permissions on Android", () => {
  let device: Device;
  // A new phone for each test, so a refusal or a used-up preset in one does not change what the
  // next is asked.
  beforeEach(() => {
    device = phone();
  });

  it("asks in the not-decided state and reports granted after 允许", async () => {
    const permissions = simulatedPermissions(device);
    // `notDetermined` is reported as "denied", so status alone does not tell an unasked permission
    // from one refused once.
    expect(await permissions.status("contacts")).toBe("denied");
    const asking = permissions.request("contacts");
    const prompt = await answerNextPrompt(device, "allow");
    expect(prompt).toMatchObject({ kind: "contacts", system: "android", offerDenyForever: false });
    expect(await asking).toBe("granted");
    expect(await permissions.status("contacts")).toBe("granted");
    // Granted: no more questions.
    expect(await permissions.request("contacts")).toBe("granted");
    expect(device.state.prompts).toEqual([]);
  });

  it("tells a refusal that may be asked again by the rationale, and offers 拒绝且不再询问 the second time", async () => {
    const permissions = simulatedPermissions(device);
    const first = permissions.request("phone");
    await answerNextPrompt(device, "deny");
    expect(await first).toBe("denied");
    // One refusal leaves the state at `denied`, the one state for which Android gives a rationale.
    // A permission not yet asked for and one refused for good both answer false.
    expect(await permissions.shouldShowRationale("phone")).toBe(true);

    const second = permissions.request("phone");
    const prompt = await answerNextPrompt(device, "denyForever");
    // The offer depends on the state before the question: `notDetermined` gave false the first
    // time, `denied` gives true now.
    expect(prompt.offerDenyForever).toBe(true);
    expect(await second).toBe("permanentlyDenied");
    expect(await permissions.shouldShowRationale("phone")).toBe(false);
    // Refused for good: the system no longer asks.
    expect(await permissions.request("phone")).toBe("permanentlyDenied");
    expect(device.state.prompts).toEqual([]);
  });

  it("takes a preset answer without showing the question, once", async () => {
    device.updateSettings((s) => {
      s.promptAnswers.camera = "deny";
    });
    const permissions = simulatedPermissions(device);
    // Awaited directly, with nobody answering: if the preset were not used, this request would
    // wait on a prompt and the test would time out.
    expect(await permissions.request("camera")).toBe("denied");
    expect(device.state.settings.promptAnswers.camera).toBeUndefined();
    // The preset is used up and the state is now `denied`, which Android may ask about again, so
    // this time a prompt must appear.
    const again = permissions.request("camera");
    await answerNextPrompt(device, "allow");
    expect(await again).toBe("granted");
  });

  it("shows one question for two requests of the same kind", async () => {
    const permissions = simulatedPermissions(device);
    const a = permissions.request("contacts");
    // Both calls pass their timer before the answer comes. The first puts its pending question in
    // the adapter's map and the second finds it there, so one answer settles both.
    const b = permissions.request("contacts");
    await answerNextPrompt(device, "allow");
    expect(await Promise.all([a, b])).toEqual(["granted", "granted"]);
  });

  it("grants everything without asking below API 23", async () => {
    const old = phone((s) => {
      // The highest level still below the limit of 23. The adapter answers "granted" before it
      // looks at the stored state, which nobody has set here.
      s.apiLevel = 22;
    });
    const permissions = simulatedPermissions(old);
    expect(await permissions.status("camera")).toBe("granted");
    expect(await permissions.request("contacts")).toBe("granted");
    expect(await simulatedDeviceInfo(old).androidApiLevel()).toBe(22);
  });

  it("opens the app's page in the system settings", async () => {
    await simulatedPermissions(device).openAppSettings();
    expect(device.state.settingsPage).toBe(true);
    expect(device.state.settingsRequests).toBe(1);
  });
});

describe("permissions on iOS", () => {
  it("asks once: a refusal is final", async () => {
    const device = phone((s) => {
      s.system = "ios";
    });
    const permissions = simulatedPermissions(device);
    expect(await simulatedDeviceInfo(device).androidApiLevel()).toBeNull();
    expect(await permissions.status("photoAlbum")).toBe("denied");
    const asking = permissions.request("photoAlbum");
    const prompt = await answerNextPrompt(device, "deny");
    expect(prompt).toMatchObject({ system: "ios", offerDenyForever: false });
    // The same "deny" that leaves Android at `denied` becomes `permanentlyDenied` on iOS, so there
    // is no second question and no rationale.
    expect(await asking).toBe("permanentlyDenied");
    expect(await permissions.status("photoAlbum")).toBe("permanentlyDenied");
    expect(await permissions.shouldShowRationale("photoAlbum")).toBe(false);
  });

  it("reports restricted and limited as set", async () => {
    const device = phone((s) => {
      s.system = "ios";
      s.permissions.camera = "restricted";
      s.permissions.photoAlbum = "limited";
      s.permissions.contacts = "denied";
    });
    const permissions = simulatedPermissions(device);
    // `restricted` is not a state that may be asked about, so the request returns it unchanged and
    // raises no prompt.
    expect(await permissions.request("camera")).toBe("restricted");
    expect(await permissions.status("photoAlbum")).toBe("limited");
    // The stored `denied` is translated on reading: on iOS it already means a final refusal.
    expect(await permissions.status("contacts")).toBe("permanentlyDenied");
    expect(device.state.prompts).toEqual([]);
  });
});

describe("the simulated address book", () => {
  let device: Device;
  beforeEach(() => {
    device = phone((s) => {
      // Without this, `list`, `add` and `update` would reject, since a fresh phone has not decided
      // on contacts.
      s.permissions.contacts = "granted";
    });
  });

  it("is seeded with the cases the app must handle and about half of the service's customers", async () => {
    const all = await simulatedAddressBook(device).list();
    // A lower bound, so contacts can be added to the seed without touching this test.
    expect(all.length).toBeGreaterThanOrEqual(30);
    const names = all.map((c) => c.displayName);
    expect(names).toEqual(expect.arrayContaining(["张伟", "Anna Schmidt", "3M 客服", "", "周建国"]));
    expect(names).not.toContain("吴秀兰");
    expect(all.some((c) => c.phones.length === 2)).toBe(true);
  });

  it("holds each number in the notation people wrote it, found whatever the notation", async () => {
    const book = simulatedAddressBook(device);
    const holding = async (number: string) => contactsHolding(await book.list(), number);
    expect((await holding("13912345678")).map((c) => c.displayName)).toEqual(["李娜"]);
    expect((await holding("+86 138 0013 8001")).map((c) => c.displayName)).toEqual(["王芳"]);
    expect((await holding("01088881234")).map((c) => c.displayName)).toEqual(["刘洋"]);
    expect((await holding("075586001234")).map((c) => c.displayName)).toEqual(["陈静"]);
    // The same digits without the area code find another contact than 01088881234 does: a local
    // number is not taken for the long one.
    expect((await holding("88881234")).map((c) => c.displayName)).toEqual(["赵敏"]);
    // Text without digits must match nobody, not every contact.
    expect(await holding("暂无")).toEqual([]);
    expect(await holding("13812345602")).toEqual([]);
  });

  it("adds and updates contacts in place, keeping what the app does not read", async () => {
    const book = simulatedAddressBook(device);
    const holding = async (number: string) => contactsHolding(await book.list(), number);
    const added = await book.add({
      displayName: "",
      givenName: "新客户",
      middleName: "",
      familyName: "",
      phones: [{ number: "13811112222", label: "mobile" }],
    });
    // The display name was passed empty and comes back filled from the given name.
    expect(added).toMatchObject({ displayName: "新客户", id: expect.any(String) });
    expect((await holding("13811112222")).map((c) => c.id)).toEqual([added.id]);

    const [zhang] = await holding("13812345678");
    // The spread carries the id, which picks the contact, and also the former display name; the
    // result must nevertheless follow the new name parts.
    const updated = await book.update({
      ...zhang,
      givenName: "张大伟",
      familyName: "",
      phones: [{ number: "13800001111", label: "mobile" }],
    });
    expect(updated).toMatchObject({ id: zhang.id, displayName: "张大伟" });
    // Looked up in the Device's state because the adapter's copies leave `extra` out. The update
    // could not hand it back, so it must survive from the stored contact.
    expect(device.state.contacts.find((c) => c.id === zhang.id)?.extra).toEqual({
      email: "zhangwei@example.com",
    });
    // The phones passed replace the old list and are not merged into it.
    expect(await holding("13812345678")).toEqual([]);
    // Kept in the browser's storage.
    expect((await reopen().contacts()).find((c) => c.id === zhang.id)?.displayName).toBe("张大伟");
  });

  // Identifiers run from c5 to c704, so position and identifier differ and the next free one is
  // c705.
  const many = Array.from({ length: 700 }, (_, i) => ({
    id: `c${i + 5}`,
    displayName: `客户${i}`,
    givenName: `客户${i}`,
    middleName: "",
    familyName: "",
    phones: [{ number: `138${String(i).padStart(8, "0")}`, label: "mobile" }],
  }));
  /** Every look at the clock is 5 ms later: a slice of a read runs out every few contacts. */
  const slowClock = () => {
    let now = 0;
    // Time moves with the number of looks (5, 10, 15) and not with the machine's speed, so slicing
    // does not depend on how fast the test runs.
    return vi.spyOn(performance, "now").mockImplementation(() => (now += 5));
  };

  it.each([
    ["a contact a line", (list: unknown[]) => `[\n${list.map((c) => JSON.stringify(c)).join(",\n")}\n]`],
    ["on one line, as an older phone stored it", (list: unknown[]) => JSON.stringify(list)],
  ])(
    "moves a large book kept in localStorage %s into its store as it was, and new contacts follow its identifiers",
    async (_, stored) => {
      // Put in place before `reopen`, so that the new Device finds the text on its first read.
      localStorage.setItem(CONTACTS_KEY, stored(many));
      const clock = slowClock();
      const reopened = reopen();
      const listed = await simulatedAddressBook(reopened).list();
      clock.mockRestore();
      expect(listed).toEqual(many);
      // The device's own screens see the same book.
      expect(reopened.state.contacts).toEqual(many);
      // Moved: the store holds it, the old text is gone.
      expect(origin.kept()).toEqual(many);
      // With the text gone, the list read by a further `reopen` below can come only from the
      // store.
      expect(localStorage.getItem(CONTACTS_KEY)).toBeNull();
      const added = await simulatedAddressBook(reopened).add({
        displayName: "",
        givenName: "新客户",
        middleName: "",
        familyName: "",
        phones: [],
      });
      // One past c704, the highest identifier moved. Counting contacts instead would give a number
      // already in use.
      expect(added.id).toBe("c705");
      expect((await simulatedAddressBook(reopen()).list()).map((c) => c.id)).toEqual([
        ...many.map((c) => c.id),
        "c705",
      ]);
    },
  );

  it("hands a large book over in its order, across the store's slices, over several tasks", async () => {
    await device.resetContacts(many);
    // Counting begins after the reset, so the yields of writing the book are left out.
    const yields = countYields();
    const clock = slowClock();
    const listed = await simulatedAddressBook(reopen()).list();
    clock.mockRestore();
    expect(listed.map((c) => c.displayName)).toEqual(many.map((c) => c.displayName));
    // A loose bound: it shows the work was split without fixing the size of a slice.
    expect(yields.mock.calls.length).toBeGreaterThan(5);
  });

  it("shows its screens an empty book until it is read, then the book; an edit meanwhile follows the read", async () => {
    await device.resetContacts(many);
    const reopened = reopen();
    const published = vi.fn();
    reopened.subscribe(published);
    // A screen of the device asks: the read starts, and the screen is told when the book is in.
    expect(reopened.state.contacts).toEqual([]);
    const reading = reopened.contacts();
    // Taken from the store, because the reopened phone's own list is still empty here.
    const first = origin.kept()![0].id;
    // Not awaited, so the deletion is requested while the read is under way.
    const deleting = reopened.deleteContact(first);
    // All 700: the read answers with the book as it was before the deletion, which is applied
    // afterwards.
    expect(await reading).toHaveLength(700);
    expect(published).toHaveBeenCalled();
    await deleting;
    expect(reopened.state.contacts.map((c) => c.displayName)).toEqual(
      many.slice(1).map((c) => c.displayName),
    );
    expect(origin.kept()!.map((c) => c.id)).not.toContain(first);
  });

  it("refuses to be read without the contacts permission", async () => {
    const denied = phone();
    // The check runs inside the async method, so the refusal arrives as a rejected promise and not
    // as a throw at the call.
    await expect(simulatedAddressBook(denied).list()).rejects.toMatchObject({ code: "PERMISSION_DENIED" });
  });
});
