/*
 * Drives the name editor through its rendered page, with the network call replaced by a recorder,
 * and checks both sides of the name rule. A refused name must leave the request list, the typed
 * text, the routes and the shared profile as they were. An accepted one must be sent without outer
 * spaces, reach the profile and close the editor.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { RequestOutcome } from "ovt_foundation";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserEntity } from "@/screens/me/user_entity";
import { UserInfoModel } from "@/screens/me/user_info_model";
import { renderPage } from "@/test_support/render_page";
import UserNameEditPage from "./user_name_edit_page";

/**
 * vi.mock is moved above the imports, so the object its factory reads has to be hoisted with it; a
 * plain const would not be initialised yet.
 */
const service = vi.hoisted(() => ({ updates: [] as unknown[], answer: { code: 0 } as RequestOutcome }));
vi.mock("@/network/me_requests", () => ({
  updateUserInfo: async ({ name }: { name?: string }) => {
    service.updates.push(name);
    return service.answer;
  },
}));

beforeEach(() => {
  service.updates = [];
  service.answer = { code: 0 };
});

/** The editor over the profile, on a member named 王芳; `typed` entered, then 确定. */
async function submit(typed: string) {
  const userInfo = new UserInfoModel();
  // The profile must be filled before rendering, since the editor takes its starting text from it
  // on creation.
  userInfo.updateUserInfo(new UserEntity().fromJson({ name: "王芳" }));
  const page = renderPage(<UserNameEditPage />, {
    route: "/userNameEdit",
    below: ["/meInfo"],
    models: [{ type: UserInfoModel, create: () => userInfo }],
  });
  await page.settle();
  const field = screen.getByLabelText("请输入名字") as HTMLInputElement;
  // A change event sets the value past the field's own limit, as a paste of a long text would try to.
  fireEvent.change(field, { target: { value: typed } });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
  await page.settle();
  return { ...page, field, userInfo };
}

describe("the member's own name", () => {
  // Neither U+200B nor U+2060 is removed by trim(), so the second row fails if emptiness is judged
  // by trimming alone.
  it.each([
    ["spaces only", "   ", "名字不能为空"],
    ["zero-width characters only", "\u200b\u2060", "名字不能为空"],
    ["31 characters", "名".repeat(31), "名字最多30个字"],
  ])("%s: says why, sends nothing, keeps what was typed", async (_, typed, word) => {
    const { toasts, field, navigator, userInfo } = await submit(typed);
    expect(toasts).toEqual([word]);
    expect(service.updates).toEqual([]);
    expect(field.value).toBe(typed);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/meInfo", "/userNameEdit"]);
    expect(userInfo.user?.name).toBe("王芳");
  });

  // The last row has 30 characters but a string length of 60, so it passes only if the limit
  // counts code points.
  it.each([
    ["spaces around it", " 王芳芳 ", "王芳芳"],
    ["30 characters", "名".repeat(30), "名".repeat(30)],
    ["30 characters of two UTF-16 units each", "𠀀".repeat(30), "𠀀".repeat(30)],
  ])("%s: sends %j and shows it", async (_, typed, sent) => {
    const { toasts, navigator, userInfo } = await submit(typed);
    expect(service.updates).toEqual([sent]);
    expect(toasts).toEqual(["更新成功"]);
    expect(userInfo.user?.name).toBe(sent);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/meInfo"]);
  });
});
