/*
 * Draws the member's tab from two sources: the shared user-info model supplies the name, team,
 * avatar and balances, while a page-scoped model supplies the load status, the entry rows and
 * sign-out. Pulling the list, 刷新 on the card, a reconnect and the callback given to bodyView all
 * run the same loadData. A failed load costs the member just the balance card and the header
 * texts; the rest of the page is still drawn. Entry taps go back to the page model, and sign-out
 * first passes a confirmation dialog.
 */
import {
  colors,
  du,
  FAILURE_TEXT,
  NetworkManager,
  OFFLINE_TEXT,
  PF,
  useBaseScreenState,
  useModel,
  usePageModel,
} from "ovt_foundation";
import { useNavigator } from "@/navigation/navigator_view";
import { usePageSight } from "@/navigation/tab_visibility";
import { formatFigure } from "@/rules/formats";
import { UserInfoModel } from "@/screens/me/user_info_model";
import { BaseData } from "@/session/base_data";
import { appImage } from "@/theme/images";
import { useSTextStyle } from "@/theme/text_style";
import { showConfirmDialog } from "@/widgets/confirm_dialog";
import { KeptMark, OfflineBanner } from "@/widgets/offline_banner";
import { ArrowFace, AvatarImage } from "@/widgets/profile_widgets";
import { RefreshList } from "@/widgets/refresh_list";
import { showCustomerService } from "./customer_service_dialog";
import { customerServicePicture, MeModel } from "./me_model";
import "./me_page.css";
import { useReloadOnReconnect } from "@/device/reconnect";

/**
 * One figure in minutes above its label. An undefined value, as when the profile is absent or
 * lacks the field, goes to formatFigure unchanged, so the text for a missing figure is decided
 * there and not here.
 */
function Balance({ value, label }: { value: number | undefined; label: string }) {
  const text = useSTextStyle();
  return (
    <div className="me-balance">
      <span className="me-balance-value">
        <span style={text.colorInit(colors.textDark, { font: PF.bold, fontSize: 24 })}>
          {formatFigure(value)}
        </span>
        <span style={text.colorInit(colors.textDark, { fontSize: 12 })}>分钟</span>
      </span>
      <span style={{ ...text.colorInit(colors.textGrey, { fontSize: 12 }), marginTop: du(18) }}>{label}</span>
    </div>
  );
}

/** The card's place when the member's record could not load: why, and "刷新". */
function CardError({ onReload }: { onReload: () => void }) {
  const text = useSTextStyle();
  // The connection is asked during render, so the wording is that of the moment the card was last
  // drawn.
  return (
    <div className="me-card-error" style={{ gap: du(24) }}>
      <span style={text.colorInit(colors.textGrey, { fontSize: 13 })}>
        {NetworkManager.instance.offline() ? OFFLINE_TEXT : FAILURE_TEXT}
      </span>
      <button
        type="button"
        className="me-card-reload"
        style={{
          ...text.colorInit(colors.brand, { fontSize: 13 }),
          padding: `${du(10)} ${du(28)}`,
          borderRadius: du(28),
        }}
        onClick={onReload}
      >
        刷新
      </button>
    </div>
  );
}

function Divider() {
  return <span className="me-divider" style={{ width: du(2), height: du(80) }} />;
}

/** The me tab: the member, the balances, the service entries and sign-out. */
export function MePage() {
  const state = useBaseScreenState();
  const navigator = useNavigator();
  const userInfo = useModel(UserInfoModel);
  // The shared profile is passed into the page model, so that what the model loads and what this
  // page draws can be the same object. The last argument lets the model open customer service
  // without knowing about the dialog.
  const model = usePageModel(
    () =>
      new MeModel(state.cancelToken, { navigator }, userInfo, async () => {
        // The picture comes with the base data, which a start without the service went without.
        await BaseData.ensure();
        // The picture is looked up after the await, not when the model is built, so it can come
        // from base data that ensure() has just fetched. If ensure() rejects, this line is not
        // reached and no dialog opens.
        void showCustomerService(navigator, customerServicePicture());
      }),
  );
  usePageSight(model);
  useReloadOnReconnect(() => void model.loadData());
  const text = useSTextStyle();
  const settings = appImage("setting_btn_icon");

  const confirmLogout = () =>
    void showConfirmDialog(navigator, {
      title: "确认退出登录?",
      onResult: (confirmed) => {
        // Signs out on a true answer alone; any other result leaves the page as it was.
        if (confirmed) void model.logout();
      },
    });

  // Without the member's record the card says so; sign-out and the entries stay in reach.
  const failed = model.viewStatus === "error";
  // Handed to bodyView uncalled, so that call decides whether this markup is built at all.
  const content = () => {
    // After a failed load the profile counts as absent even if the shared model still holds an
    // earlier one. Name and team then fall back to empty text, instead of old values standing
    // above a card that reports an error.
    const user = failed ? undefined : userInfo.user;
    // Below the safe area the header is 248 units tall. By the sizes set here the row takes 44 +
    // 136 = 180 and the strip 44, which leaves 24 units; a change to one of these numbers has to
    // be weighed against the others.
    return (
      <>
        <div className="me-header" style={{ height: `calc(var(--safe-top) + ${du(248)})` }}>
          <div
            className="me-header-row"
            style={{ marginTop: du(44), height: du(136), padding: `0 ${du(36)}`, gap: du(22) }}
          >
            <AvatarImage url={user?.avatar} size={136} alt="头像" />
            <div className="me-header-text" style={{ padding: `${du(18)} 0` }}>
              <span
                className="me-ellipsis"
                style={text.colorInit(colors.white, { font: PF.medium, fontSize: 16 })}
              >
                {user?.name ?? ""}
              </span>
              <span className="me-ellipsis" style={text.colorFFF(12)}>
                {user?.teamName ?? ""}
              </span>
            </div>
            <button
              type="button"
              className="me-setting"
              style={{ height: du(64), borderRadius: du(32), padding: `0 ${du(28)}`, gap: du(12) }}
              onClick={() => void navigator.pushNamed("/meInfo")}
            >
              <img
                src={settings.src}
                srcSet={settings.srcSet}
                alt=""
                style={{ width: du(28), height: du(28) }}
              />
              <span style={text.colorFFF(12)}>设置</span>
            </button>
          </div>
          <div
            className="me-header-strip"
            style={{ height: du(44), borderRadius: `${du(22)} ${du(22)} 0 0` }}
          />
        </div>
        <OfflineBanner />
        {/* The card below sits on the header's strip, with no space of its own above it. */}
        <KeptMark at={model.staleSince} style={{ marginBottom: du(22) }} />
        <RefreshList className="me-scroll" onRefresh={() => model.loadData()}>
          <div
            className="me-card"
            style={{
              height: du(198),
              margin: `0 ${du(38)} ${du(22)} ${du(36)}`,
              borderRadius: du(30),
              boxShadow: `0 0 ${du(20)} rgba(0, 0, 0, 0.05)`,
            }}
          >
            {failed ? (
              <CardError onReload={() => void model.loadData()} />
            ) : (
              <>
                <Balance value={user?.remainMinutes} label="个人剩余时长" />
                <Divider />
                <Balance value={user?.useMinutes} label="已用通话时长" />
                <Divider />
                <Balance value={user?.teamRemainMinutes} label="团队剩余时长" />
              </>
            )}
          </div>
          {model.entries.map((item) => {
            // The title doubles as the React key of the row, so two entries must not share one.
            const icon = appImage(item.icon);
            return (
              <button
                key={item.title}
                type="button"
                className="me-entry"
                style={{
                  margin: `0 ${du(36)}`,
                  padding: `${du(14)} 0`,
                  gap: du(20),
                  borderBottomWidth: du(1),
                }}
                onClick={() => void model.entryTap(item)}
              >
                <img src={icon.src} srcSet={icon.srcSet} alt="" style={{ width: du(48), height: du(48) }} />
                <span className="me-entry-title" style={text.colorInit(colors.textDark, { fontSize: 14 })}>
                  {item.title}
                </span>
                <ArrowFace />
              </button>
            );
          })}
          <button
            type="button"
            className="me-logout"
            style={{
              ...text.colorInit(colors.red, { fontSize: 14 }),
              width: du(300),
              margin: `${du(48)} auto`,
            }}
            onClick={confirmLogout}
          >
            退出登录
          </button>
        </RefreshList>
      </>
    );
  };

  // An error is passed on as "contentShow", because the page reports it inside the card. With
  // viewStatus "error", failed is true, content() runs with no user, and CardError stands where
  // the three balances would be. Other statuses reach bodyView unchanged.
  return (
    <div className="me-page">
      {state.bodyView(failed ? "contentShow" : model.viewStatus, content, () => void model.loadData())}
    </div>
  );
}
