import { render, waitFor } from "@testing-library/react";
import { BaseScreenState } from "ovt_foundation";
import { useEffect } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { expect, it, onTestFinished, vi } from "vitest";
import { keysByIdentity, listBody, RefreshList } from "./refresh_list";

/** A list of `records`, in runs of `days` rows under a header each when given. */
const list = (records: string[], days?: number[]) => (
  <RefreshList
    onRefresh={async () => {}}
    rows={{
      count: records.length,
      render: (index) => <p>{records[index]}</p>,
      key: keysByIdentity(records, (record) => record),
      groups: days && { counts: days, header: (group) => <h3>day {group}</h3> },
    }}
  />
);

/** The rows mounted, by name, in order: a row made anew shows again. */
const mounts: string[] = [];
function Row({ name }: { name: string }) {
  useEffect(() => void mounts.push(name), [name]);
  return <p>{name}</p>;
}

// First in the file: its first list is drawn before the pull-to-refresh's code is in.
it("draws a list as the pull-to-refresh at rest until its code is in, then takes it up: the same elements, no row made anew", async () => {
  const names = ["a", "b"];
  const drawList = () =>
    render(
      <RefreshList
        onRefresh={async () => {}}
        rows={{
          count: names.length,
          render: (index) => <Row name={names[index]} />,
          key: (index) => names[index],
        }}
      />,
    ).container;
  const list = drawList();
  expect(list.querySelector(".refresh-list-content")).not.toBeNull();
  const atRest = list.cloneNode(true) as HTMLElement;
  const drawn = [...list.querySelectorAll("p")];
  const mounted = mounts.length;
  const head = list.querySelector(".adm-pull-to-refresh-head");
  // The pull-to-refresh's own head takes the place of the one drawn at rest.
  await waitFor(() => expect(list.querySelector(".adm-pull-to-refresh-head")).not.toBe(head));
  expect(list.isEqualNode(atRest)).toBe(true);
  const now = [...list.querySelectorAll("p")];
  expect(now.length === drawn.length && now.every((row, index) => row === drawn[index])).toBe(true);
  expect(mounts.length).toBe(mounted);

  // A list drawn once the code is in draws its content in the pull-to-refresh itself, as the first looks.
  const later = drawList();
  const place = atRest.querySelector(".refresh-list-place")!;
  place.replaceWith(...atRest.querySelector(".refresh-list-content")!.childNodes);
  expect(later.isEqualNode(atRest)).toBe(true);
});

it("keeps each row's element with its record as records come before and after it, a repeated one too", () => {
  const error = vi.spyOn(console, "error");
  const { container, rerender } = render(list(["b", "c", "c"]));
  const drawn = [...container.querySelectorAll("p")];
  rerender(list(["a", "b", "c", "c", "d"]));
  expect(drawn.map((element) => element.isConnected && element.textContent)).toEqual(["b", "c", "c"]);
  expect([...container.querySelectorAll("p")].map((element) => element.textContent)).toEqual([
    "a",
    "b",
    "c",
    "c",
    "d",
  ]);
  expect(error.mock.calls.flat().join("\n")).not.toContain("same key");
  error.mockRestore();
});

it("draws each run of rows under its header", () => {
  const { container, rerender } = render(list(["a", "b", "c", "d"], [2, 1, 1]));
  const drawn = () => [...container.querySelectorAll("h3, p")].map((element) => element.textContent);
  expect(drawn()).toEqual(["day 0", "a", "b", "day 1", "c", "day 2", "d"]);
  // A further page that goes on with the last run.
  rerender(list(["a", "b", "c", "d", "e"], [2, 1, 2]));
  expect(drawn()).toEqual(["day 0", "a", "b", "day 1", "c", "day 2", "d", "e"]);
});

it("draws a list grown past 50 rows plainly until its virtual list is in, then only the rows in view", async () => {
  // jsdom lays nothing out: the virtual list is told a view of ten rows.
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  const records = (count: number) => Array.from({ length: count }, (_, i) => `r${i}`);
  const sized = (shown: string[]) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 200, itemHeight: 20 }}>
      {list(shown)}
    </VirtuosoMockContext.Provider>
  );
  const { container, rerender } = render(sized(records(40)));
  const drawn = () => [...container.querySelectorAll("p")].map((element) => element.textContent);
  rerender(sized(records(80)));
  // At once, before react-virtuoso is in: every row, as a short list draws them.
  expect(drawn()).toEqual(records(80));
  await waitFor(() => expect(drawn().length).toBeLessThan(20));
  expect(drawn().slice(0, 10)).toEqual(records(10));
});

it.each(["error", "empty"] as const)(
  "draws a list page %s inside the pull-to-refresh, so a pull-down asks again",
  async (status) => {
    const view = render(
      listBody(
        new BaseScreenState(),
        status,
        () => null,
        async () => {},
      ),
    );
    const shown = status === "empty" ? "暂无数据" : "刷新";
    await waitFor(() => expect(view.getByText(shown).closest(".adm-pull-to-refresh-content")).not.toBeNull());
  },
);
