import { debugLog, du, useBaseScreenState, usePageModel } from "ovt_foundation";
import { useNavigator } from "@/navigation/navigator_view";
import { appImage } from "@/theme/images";
import { LaunchModel } from "./launch_model";
import "./launch_page.css";

/**
 * The main screen's code and, when it may be read, the address book with the pinyin converter its entries
 * need (started in its worker), fetched while the splash shows (the splash lasts two seconds in any case)
 * rather than after it; only for a member signed in (`LaunchModel`). A failure shows again when they are
 * used.
 */
function prefetchMainScreen(): void {
  import("@/screens/main_tabs/tab_page").catch((error: unknown) =>
    debugLog("main screen prefetch failed", error),
  );
  import("@/address_book/address_book_store")
    .then(({ readBookAhead }) => readBookAhead())
    .catch((error: unknown) => debugLog("address book prefetch failed", error));
}

/** The splash shown while the app starts. */
export function LaunchPage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  usePageModel(() => new LaunchModel(state.cancelToken, { navigator }, prefetchMainScreen));
  const logo = appImage("launch_phone_logo");
  const bottom = appImage("launch_bottom_logo");
  return (
    <div className="launch" data-testid="launch-page">
      <div className="launch-bg" style={{ backgroundImage: `url(${appImage("launch_bg").src})` }}>
        <img className="launch-phone-logo" src={logo.src} srcSet={logo.srcSet} alt="Kelvani" />
      </div>
      <img
        className="launch-bottom-logo"
        src={bottom.src}
        srcSet={bottom.srcSet}
        alt=""
        style={{ bottom: du(60), height: du(60) }}
      />
    </div>
  );
}
