import { colors, du } from "ovt_foundation";
import { platform } from "@/platform";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import "./contacts.css";

/** Shown while the address-book permission is refused. */
export function PermissionRequest() {
  const text = useSTextStyle();
  // Its own picture: the network-error one would read as a connection problem.
  const image = appImage("contacts_locked_icon");
  return (
    <div className="contacts-permission">
      <img src={image.src} srcSet={image.srcSet} alt="" style={{ width: du(280), height: du(284) }} />
      <span
        style={{ ...text.colorInit(colors.textFaint, { fontSize: 12 }), fontWeight: 600, marginTop: du(36) }}
      >
        需要授权访问通讯录
      </span>
      <button
        type="button"
        className="contacts-permission-button"
        style={text.colorInit(colors.brand, { fontSize: 14 })}
        onClick={() => void platform().permissions.openAppSettings()}
      >
        去设置
      </button>
    </div>
  );
}
