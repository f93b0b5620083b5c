import { TextEditingController, ViewStateModel } from "ovt_foundation";

/** The SIM-number dialog's model: the number it was opened with and the field's text. */
export class OwnNumberModel extends ViewStateModel {
  readonly currentNumber: string | undefined;
  readonly controller: TextEditingController;

  constructor(currentNumber?: string | null) {
    super();
    this.currentNumber = currentNumber ?? undefined;
    this.controller = new TextEditingController(this.currentNumber ?? "");
    this.setViewContentShow();
  }

  onChangeSimNumberclear(): void {
    this.controller.text = "";
    this.notifyListeners();
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
