import { ViewStateModel } from "ovt_foundation";
import { UserEntity } from "./user_entity";

/** The signed-in member's profile, shared by the me tab and the profile pages. */
export class UserInfoModel extends ViewStateModel {
  user: UserEntity | undefined;

  updateUserInfo(user: UserEntity): void {
    this.user = user;
    this.notifyListeners();
  }

  updateUserAvatar(url: string): void {
    this.editable().avatar = url;
    this.notifyListeners();
  }

  updateUserName(name: string): void {
    this.editable().name = name;
    this.notifyListeners();
  }

  private editable(): UserEntity {
    this.user ??= new UserEntity();
    return this.user;
  }
}
