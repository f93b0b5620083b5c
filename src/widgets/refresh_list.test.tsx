import { render } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { keysByIdentity, RefreshList } from "./refresh_list";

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
