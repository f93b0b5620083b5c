/*
 * Shows the installed version, the links to the two agreements and a row that asks for an update
 * check. The state object holds the version and the checking flag and calls its notifier after
 * changing either, which redraws the page through `useNotifier`. Both asynchronous results look at
 * the cancel token before they touch the state, as the page may have closed while they were under
 * way.
 */
import {
  BaseScreenState,
  ChangeNotifier,
  colors,
  debugLog,
  du,
  FAILURE_TEXT,
  NetworkManager,
  OFFLINE_TEXT,
  toast,
  useBaseScreenState,
  useNotifier,
} from "ovt_foundation";
import { useNavigator } from "@/navigation/navigator_view";
import type { PageContext } from "@/navigation/page_context";
import { platform } from "@/platform";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import { VersionUpdate } from "@/update/version_update";
import { ProfileRow } from "@/widgets/profile_widgets";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import "./about_page.css";

/** The about page's state: the installed version, and the member's own update check. */
export class AboutPageState extends BaseScreenState {
  version = "";
  checking = false;
  readonly changes = new ChangeNotifier();

  constructor(private readonly context: PageContext) {
    super();
  }

  /**
   * The page draws before the version is in, so the version starts as "" and its line stays blank
   * until then. A failed read is only logged and leaves the line blank.
   */
  override onMount(): void {
    platform()
      .packageInfo.version()
      .then(
        (version) => {
          if (this.cancelToken.isCancelled) return;
          this.version = version;
          this.changes.notifyListeners();
        },
        (error: unknown) => debugLog("version unknown", error),
      );
  }

  /** "检查更新": the launch's check, asked for; it says what it found. One at a time. */
  async checkForUpdate(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it true and returns without a
    // second request.
    if (this.checking) return;
    this.setChecking(true);
    let found: "offered" | "latest" | "failed";
    try {
      found = await VersionUpdate.instance.offerUpdate(this.context, this.cancelToken);
    } catch (error) {
      // A rejected check is treated like one that answers "failed", so the flag is still cleared
      // below and the row can be tapped again.
      debugLog("update check failed", error);
      found = "failed";
    }
    if (this.cancelToken.isCancelled) return;
    this.setChecking(false);
    // "offered" brings no toast here. A failure is worded by whether the phone is offline at this
    // moment, after the check has ended.
    if (found === "latest") toast.show("已是最新版本");
    else if (found === "failed") toast.show(NetworkManager.instance.offline() ? OFFLINE_TEXT : FAILURE_TEXT);
  }

  private setChecking(checking: boolean): void {
    this.checking = checking;
    this.changes.notifyListeners();
  }

  override dispose(): void {
    this.changes.dispose();
    super.dispose();
  }
}

/** 关于: the app's version, its agreements and the update check, in reach at any time after sign-in. */
export default function AboutPage() {
  const navigator = useNavigator();
  // The factory passes the navigator in as the page context, which `offerUpdate` later receives.
  const state = useBaseScreenState(() => new AboutPageState({ navigator }));
  useNotifier(state.changes);
  const text = useSTextStyle();
  const logo = appImage("login_logo_icon");
  const value = text.colorInit(colors.textGrey, { fontSize: 12 });
  return (
    <div className="about-page">
      <TitleBar title="关于" bottom={<DefaultBottomWidget />} />
      <div className="about-head" style={{ padding: `${du(64)} 0 ${du(48)}`, gap: du(20) }}>
        <img src={logo.src} srcSet={logo.srcSet} alt="Kelvani" style={{ height: du(120) }} />
        <span style={text.colorInit(colors.textDark, { fontSize: 18, fontWeight: 700 })}>Kelvani</span>
        <span style={value} data-testid="app-version">
          {state.version === "" ? "" : `版本 ${state.version}`}
        </span>
      </div>
      <ProfileRow label="用户协议" onTap={() => void navigator.pushNamed("/configh5", { type: 1 })}>
        {null}
      </ProfileRow>
      <ProfileRow label="隐私协议" onTap={() => void navigator.pushNamed("/configh5", { type: 2 })}>
        {null}
      </ProfileRow>
      <ProfileRow label="检查更新" onTap={() => void state.checkForUpdate()}>
        <span style={value}>{state.checking ? "检查中…" : ""}</span>
      </ProfileRow>
    </div>
  );
}
