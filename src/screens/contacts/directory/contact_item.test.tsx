/*
 * Checks that one directory row can be written over and over by `drawContactRow` and show the
 * latest entry and highlight. The row is drawn once by React and then changed directly, so the
 * cases read the DOM rather than render again.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContactInfo } from "@/address_book/contact_info";
import type { ContactMark } from "@/address_book/contact_marks";
import { ContactRow, drawContactRow, ROW_INDEX } from "./contact_item";

const zhang = new ContactInfo("张伟", "zhangwei", "Z", "13812345678");
const wang = new ContactInfo("王处长", "wangchuzhang", "W", "13900001111");

/** What a row shows: its name and number, each with the highlighted part (if any) in brackets. */
function shown(row: Element): string[] {
  // A written line keeps its `mark` element even when nothing is highlighted, so an empty one is
  // read as plain text and gets no brackets.
  return [...row.querySelectorAll("span")].map((line) =>
    [...line.childNodes]
      .map((node) =>
        node.nodeName === "MARK" && node.textContent ? `[${node.textContent}]` : node.textContent,
      )
      .join(""),
  );
}

describe("a directory row", () => {
  it("shows each entry written into it with that entry's own highlight, whatever it showed before", () => {
    const { container } = render(<ContactRow index={3} />);
    const row = container.querySelector(`[${ROW_INDEX}="3"]`) as Element;
    // The order matters, as each step starts from what the one before left in the row: a longer
    // highlight, none at all, another entry, another field. In "13900001111", the range 3 to 7
    // covers "0000".
    const steps: [ContactInfo, ContactMark | undefined, string[]][] = [
      [zhang, { field: "name", start: 0, end: 1 }, ["[张]伟", "13812345678"]],
      [zhang, { field: "name", start: 0, end: 2 }, ["[张伟]", "13812345678"]],
      [zhang, undefined, ["张伟", "13812345678"]],
      [wang, { field: "phone", start: 3, end: 7 }, ["王处长", "139[0000]1111"]],
      [wang, { field: "name", start: 1, end: 3 }, ["王[处长]", "13900001111"]],
      // An empty range highlights nothing.
      [zhang, { field: "name", start: 1, end: 1 }, ["张伟", "13812345678"]],
    ];
    for (const [contact, mark, lines] of steps) {
      drawContactRow(row, contact, mark);
      expect(shown(row), `${contact.name} ${JSON.stringify(mark)}`).toEqual(lines);
      // An empty highlight adds no text for a reader.
      expect(row.querySelector("button")?.textContent).toBe(contact.name + contact.phone);
    }
  });

  it("keeps its nodes when the same entry is written again with the same highlight", () => {
    const { container } = render(<ContactRow index={0} footer={2} />);
    const row = container.querySelector(`[${ROW_INDEX}="0"]`) as Element;
    drawContactRow(row, zhang, { field: "name", start: 0, end: 1 });
    const marked = row.querySelector("mark");
    drawContactRow(row, zhang, { field: "name", start: 0, end: 1 });
    expect(row.querySelector("mark")).toBe(marked);
    // The text runs together: the name, the number 13812345678, then the count 2 with its words.
    expect(container.textContent).toBe("张伟138123456782位联系人");
  });
});
