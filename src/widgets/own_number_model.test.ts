import { describe, expect, it, vi } from "vitest";
import { OwnNumberModel } from "./own_number_model";

describe("OwnNumberModel", () => {
  it.each<[string | null | undefined, string]>([
    [undefined, ""],
    [null, ""],
    ["13800138000", "13800138000"],
  ])("opened with %j shows its content with the field holding %j", (number, text) => {
    const model = new OwnNumberModel(number);
    expect(model.viewStatus).toBe("contentShow");
    expect(model.controller.text).toBe(text);
  });

  it("onChangeSimNumberclear empties the field and notifies", () => {
    const model = new OwnNumberModel("13800138000");
    const listener = vi.fn();
    model.addListener(listener);
    model.onChangeSimNumberclear();
    expect(model.controller.text).toBe("");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
