import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ContactInfo } from "@/address_book/contact_info";
import type { ContactMarks } from "@/address_book/contact_marks";
import { ContactMatchList } from "./contact_match_list";

const book = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new ContactInfo(`客户${i}`, `kehu${i}`, "K", `1380000${String(i).padStart(4, "0")}`),
  );

const shownNames = (container: HTMLElement) =>
  [...container.querySelectorAll(".contact-match-name")].map((row) => row.textContent);

/** The list's scroller. */
function scroller(container: HTMLElement) {
  const element = container.querySelector<HTMLElement>(".matches");
  if (!element) throw new Error("no list");
  return element;
}

describe("ContactMatchList", () => {
  it("draws the rows in view of a long list, and the rows further down once scrolled there", () => {
    const contacts = book(5000);
    const { container, rerender } = render(
      <ContactMatchList className="matches" contacts={contacts} onPick={() => {}} />,
    );
    const first = shownNames(container);
    // At the top, a screenful: the twelve 65 px rows that cover 768 px, not five thousand.
    expect(first).toHaveLength(12);
    expect(first[0]).toBe("客户0");
    const list = scroller(container);
    // The whole list's height stands in for the rows not drawn, so that it scrolls to its end.
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`${5000 * 65}px`);

    // The first move away from the top draws the row coming into view before it gets there.
    act(() => {
      list.scrollTop = 10;
      fireEvent.scroll(list);
    });
    expect(shownNames(container)).toEqual([...first, "客户12"]);

    act(() => {
      list.scrollTop = 65 * 3000;
      fireEvent.scroll(list);
    });
    const further = shownNames(container);
    expect(further).toContain("客户3000");
    expect(further).not.toContain("客户0");
    expect(further.length).toBeLessThan(20);

    // A narrower result while scrolled far down shows its rows at once.
    rerender(<ContactMatchList className="matches" contacts={contacts.slice(0, 3)} onPick={() => {}} />);
    expect(shownNames(container)).toEqual(["客户0", "客户1", "客户2"]);
  });

  it("fills the same rows with a narrower result and highlights what matched", () => {
    const contacts = book(50);
    const marks: ContactMarks = {
      get: (contact) => (contact === contacts[12] ? { field: "phone", start: 7, end: 11 } : undefined),
    };
    const { container, rerender } = render(
      <ContactMatchList className="matches" contacts={contacts} onPick={() => {}} />,
    );
    const rows = [...container.querySelectorAll(".contact-match")];
    rerender(
      <ContactMatchList className="matches" contacts={[contacts[12]]} marks={marks} onPick={() => {}} />,
    );
    const left = [...container.querySelectorAll(".contact-match")];
    expect(left).toHaveLength(1);
    // The first row is the one drawn before, now holding the match.
    expect(left[0]).toBe(rows[0]);
    expect(left[0].querySelector("mark")?.textContent).toBe("0012");
    expect(left[0].textContent).toBe("客户1213800000012");
  });

  it("hands the tapped entry and its place to the page", () => {
    const contacts = book(30);
    const onPick = vi.fn();
    const { getByText } = render(
      <ContactMatchList className="matches" contacts={contacts} onPick={onPick} />,
    );
    fireEvent.click(getByText("客户7"));
    expect(onPick).toHaveBeenCalledOnce();
    expect(onPick).toHaveBeenCalledWith(contacts[7], 7);
  });
});
