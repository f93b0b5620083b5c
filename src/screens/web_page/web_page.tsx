import {
  BaseScreenState,
  ChangeNotifier,
  debugLog,
  du,
  EmptyDataWidget,
  ErrorView,
  NetworkManager,
  serviceBaseUrl,
  useBaseScreenState,
  useNotifier,
} from "ovt_foundation";
import type { Navigator, Route, RouteArguments } from "@/navigation/navigator";
import { useBackHandler, useNavigator, useRoute } from "@/navigation/navigator_view";
import { platform } from "@/platform";
import type { ChannelSubscription } from "@/platform/channels";
import type { WebViewController } from "@/platform/web_view";
import { AccountManager } from "@/session/account_manager";
import { BaseData } from "@/session/base_data";
import { DefaultBottomWidget, TitleBar } from "@/widgets/title_bar";
import "./web_page.css";

/** The pages the host shows, by the route's "type": their titles and the base-data key of their address. */
export const H5_TYPES: Record<number, { title: string; key?: string }> = {
  1: { title: "用户协议", key: "user_deal_url" },
  2: { title: "隐私协议", key: "use_deal_url" },
  3: { title: "常见问题", key: "faq_url" },
  4: { title: "关于我们" },
  5: { title: "数据统计", key: "report_url" },
  7: { title: "活动" },
};

export const TEAM_REPORT_TYPE = 5;
const ACTIVITY_TYPE = 7;
const CLOSE_PREFIX = "quorix:back";

/** The service's own origin, the only one the sign-in token is ever handed to. */
function serviceOrigin(): string | undefined {
  try {
    return new URL(NetworkManager.instance.client.options.baseUrl ?? serviceBaseUrl, location.href).origin;
  } catch {
    return undefined;
  }
}

/** Only web pages load; anything else (file:, javascript:, a broken address) counts as no address. */
export function webAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The team report with the member's token, which goes only to the service's own pages. */
export function reportAddress(value: string, token: string | undefined): string {
  const address = webAddress(value);
  if (!address) return "";
  if (token && address.origin === serviceOrigin()) address.searchParams.set("token", token);
  return address.href;
}

/** Title and address of a page, from the route's arguments and the base data. */
export function resolvePage(type: number, args: RouteArguments | undefined): { title: string; url: string } {
  if (type === ACTIVITY_TYPE) {
    const url = typeof args?.url === "string" ? args.url : "";
    return { title: H5_TYPES[ACTIVITY_TYPE].title, url: webAddress(url) ? url : "" };
  }
  const { baseinfoEntity, token } = AccountManager.instance;
  const entries = baseinfoEntity?.data?.appH5;
  const page = H5_TYPES[type];
  let title = "";
  let url = "";
  if (!entries) return { title, url };
  for (const entry of entries) {
    title = page?.title ?? "";
    if (page?.key === undefined || entry.key !== page.key) continue;
    const value = entry.value ?? "";
    url = type === TEAM_REPORT_TYPE ? reportAddress(value, token) : webAddress(value) ? value : "";
  }
  return { title, url };
}

export class WebPageState extends BaseScreenState {
  url = "";
  title = "";
  type = 1;
  /** False during the first 300 ms, while the page shows nothing. */
  resolved = false;
  /** The base data that names the page could not come: the error view, whose "刷新" asks again. */
  baseMissing = false;
  readonly changes = new ChangeNotifier();
  /** Made when the page has mounted: a web view listens to the native host from its making. */
  controller: WebViewController | undefined;
  /** Where the web view shows; set by the page when its element is in place. */
  host: HTMLElement | null = null;
  private readonly subscriptions: ChannelSubscription[] = [];
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private leaving = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly route: Route,
    private readonly args: RouteArguments | undefined,
  ) {
    super();
    if (typeof args?.type === "number") this.type = args.type;
  }

  override onMount(): void {
    const controller = platform().webView.create();
    this.controller = controller;
    if (this.host) controller.attach(this.host);
    this.subscriptions.push(
      controller.onUrlChanged((url) => {
        if (!url.startsWith(CLOSE_PREFIX)) return;
        void controller.close();
        this.leave();
      }),
      controller.onProgress((progress) => debugLog("web page progress", progress)),
    );
    this.timers.push(setTimeout(() => void this.resolve(), 300));
  }

  /** The error view's "刷新". */
  retry(): void {
    this.resolved = false;
    this.changes.notifyListeners();
    void this.resolve();
  }

  private async resolve(): Promise<void> {
    // The addresses come with the base data, which a start without the service went without.
    if (this.type !== ACTIVITY_TYPE && !AccountManager.instance.baseinfoEntity) {
      const base = await BaseData.ensure();
      if (this.leaving || this.cancelToken.isCancelled) return;
      if (!base) {
        this.title = H5_TYPES[this.type]?.title ?? "";
        this.baseMissing = true;
        this.resolved = true;
        this.changes.notifyListeners();
        return;
      }
    }
    this.baseMissing = false;
    const { title, url } = resolvePage(this.type, this.args);
    this.title = title;
    this.url = url;
    this.resolved = true;
    if (url !== "") void this.controller?.loadUrl(url);
    this.changes.notifyListeners();
  }

  /** The back action: the web view goes first, the page 100 ms later. */
  back(): void {
    void this.controller?.close();
    this.timers.push(setTimeout(() => this.leave(), 100));
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.navigator.removeRoute(this.route);
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    for (const subscription of this.subscriptions) subscription.cancel();
    const controller = this.controller;
    if (controller) void controller.clearCookies().finally(() => controller.close());
    this.changes.dispose();
    super.dispose();
  }
}

/** The in-app web page host ("/configh5"). */
export default function WebPage({ args }: { args?: RouteArguments }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useBaseScreenState(() => new WebPageState(navigator, route, args));
  useNotifier(state.changes);
  useBackHandler(() => {
    state.back();
    return true;
  });

  const missing = state.resolved && state.url === "";
  const failed = missing && state.baseMissing;
  const body = (
    <div className="web-page-body">
      <div
        ref={(element) => {
          state.host = element;
          if (element) state.controller?.attach(element);
        }}
        className="web-page-frame"
        style={missing ? { display: "none" } : undefined}
      />
      {failed && <ErrorView onReload={() => state.retry()} />}
      {missing && !failed && <EmptyDataWidget text="页面地址无效" />}
    </div>
  );
  if (state.type === TEAM_REPORT_TYPE)
    return (
      <div className="web-page">
        <div className="web-page-status-strip" style={{ width: du(750) }} />
        {body}
      </div>
    );
  return (
    <div className="web-page web-page-safe">
      <TitleBar
        title={state.title}
        bottom={<DefaultBottomWidget />}
        isBackpress
        appBarback={() => state.back()}
      />
      {body}
    </div>
  );
}
