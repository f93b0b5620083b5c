/*
 * Shows the customer service picture in a dialog and saves it to the phone's gallery. Saving runs
 * in two steps, download and then gallery, and they fail differently: a failed download is only
 * logged, while a refused or failed save brings a toast. In both cases the dialog stays open for
 * another try, and after a success it closes itself.
 */
import { colors, cssColor, debugLog, du, radii, toast } from "ovt_foundation";
import { useRef } from "react";
import { DialogBox, showDialog } from "@/navigation/dialogs";
import type { Navigator } from "@/navigation/navigator";
import { useNavigator, useRoute } from "@/navigation/navigator_view";
import { platform } from "@/platform";
import { isEmpty } from "@/rules/formats";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import { NetworkImage } from "@/widgets/profile_widgets";
import "./me_page.css";

/** The picture's bytes by a plain GET, without the service's headers; throws when there is none to save. */
export async function downloadPicture(url: string): Promise<Uint8Array> {
  // An empty address would fetch the app's own page.
  if (isEmpty(url)) throw new Error("no picture address");
  // No cookies go with the request, as `credentials` is "omit".
  const response = await fetch(url, { credentials: "omit" });
  // `fetch` resolves for an answer such as 404 too, so without this check an error page's bytes
  // would be saved as a picture.
  if (!response.ok) throw new Error(`picture download failed: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Takes the last path segment without the query: "/img/code.png?v=2" gives "code.png". A segment
 * without an extension, such as "qr" from "/img/qr", gives the fixed name instead.
 */
function pictureName(url: string): string {
  const last = url.split("?")[0].split("/").pop() ?? "";
  return /\.[a-z0-9]+$/i.test(last) ? last : "customer_service.png";
}

/** The customer service's WeChat code with "保存图片". */
export function CustomerServiceDialog({ pictureUrl }: { pictureUrl: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const text = useSTextStyle();
  // A ref changes at once, without waiting for a redraw, so a second quick tap already sees it
  // set.
  const saving = useRef(false);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    let bytes: Uint8Array;
    try {
      bytes = await downloadPicture(pictureUrl);
    } catch (error) {
      // Nothing to save: the dialog stays, without a word.
      debugLog("customer service picture", error);
      saving.current = false;
      return;
    }
    // Stays false when the saver throws, so a thrown error and a refusal end in the same toast.
    let saved = false;
    try {
      saved = await platform().gallerySaver.saveImage(bytes, pictureName(pictureUrl));
    } catch (error) {
      debugLog("gallery saver failed", error);
    }
    if (!saved) {
      toast.show("保存失败");
      saving.current = false;
      return;
    }
    toast.show("保存成功");
    // `saving` is left set after a success, so taps during these 500 ms do not save the picture
    // again. The delay leaves the dialog in view for a moment beside the toast.
    setTimeout(() => navigator.removeRoute(route), 500);
  };

  const blue = cssColor(colors.brand);
  const icon = appImage("customer_service_icon");
  return (
    <DialogBox
      className="service-dialog"
      label="联系客服"
      style={{ width: du(678), borderRadius: radii.dialog, padding: `0 ${du(40)}` }}
    >
      <img
        src={icon.src}
        srcSet={icon.srcSet}
        alt=""
        style={{ marginTop: du(60), width: du(240), height: du(200) }}
      />
      <p
        className="service-dialog-text"
        style={{ ...text.colorInit(colors.black, { fontSize: 12, height: 1.5 }), marginTop: du(46) }}
      >
        请保存客服微信二维码，打开微信-添加朋友-扫描图片，选择客服二维码图片添加客服
      </p>
      <NetworkImage
        url={pictureUrl}
        placeholder={appImage("scan_code_icon")}
        alt="客服二维码"
        className="service-dialog-picture"
        style={{ marginTop: du(30), width: du(296), height: du(296) }}
      />
      <button
        type="button"
        className="service-dialog-button"
        style={{
          ...text.colorFFF(14),
          marginTop: du(100),
          height: du(90),
          borderRadius: du(8),
          backgroundColor: blue,
        }}
        onClick={() => void save()}
      >
        保存图片
      </button>
      <button
        type="button"
        className="service-dialog-button"
        style={{
          ...text.colorInit(colors.brand, { fontSize: 14 }),
          marginTop: du(20),
          marginBottom: du(30),
          height: du(90),
          background: "transparent",
        }}
        onClick={() => navigator.removeRoute(route)}
      >
        取消
      </button>
    </DialogBox>
  );
}

/**
 * A tap outside does not close the dialog; it goes by "取消" or after a successful save.
 */
export function showCustomerService(navigator: Navigator, pictureUrl: string): Promise<unknown> {
  return showDialog(navigator, () => <CustomerServiceDialog pictureUrl={pictureUrl} />, {
    barrierDismissible: false,
    name: "customer-service",
  });
}
